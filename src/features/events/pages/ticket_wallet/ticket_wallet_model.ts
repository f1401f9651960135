// The ticket wallet's model: the empty state's and the navigation bar's.
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { NoTicketsModel } from '../../components/no_tickets/no_tickets_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export class TicketWalletModel extends QuillKitModel {
  /**
   * The `!` marks fields that the constructor leaves unset. `initState` must run before the page
   * draws, because the wallet passes `navBarModel` to its frame on the first render.
   */
  noTicketsModel!: NoTicketsModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.noTicketsModel = createModel(context, NoTicketsModel, () => new NoTicketsModel());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {}
}
