// The member's doorlists page: one tile model per listed doorlist, the empty
// state's and the navigation bar's.
import { DoorlistTicketModel } from '../../components/doorlist_ticket/doorlist_ticket_model';
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { NoDoorlistsModel } from '../../components/no_doorlists/no_doorlists_model';
import {
  createModel,
  QuillKitDynamicModels,
  QuillKitModel,
  type ModelContext,
} from '@/quill_kit/quill_kit_model';

/**
 * The page obtains this through usePageModel, and initState has to run before a field is read,
 * since the definite assignments (!) hide an unset one from the type checker.
 */
export class MyDoorlistsModel extends QuillKitModel {
  doorlistTicketModels!: QuillKitDynamicModels<DoorlistTicketModel>;
  noDoorlistsModel!: NoDoorlistsModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    // This only hands over a factory; the page later asks for a tile's model by doorlist id.
    this.doorlistTicketModels = new QuillKitDynamicModels(() => new DoorlistTicketModel());
    this.noDoorlistsModel = createModel(context, NoDoorlistsModel, () => new NoDoorlistsModel());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    // Ends the models created in initState, the tile collection included.
    this.doorlistTicketModels.dispose();
    this.noDoorlistsModel.dispose();
    this.navBarModel.dispose();
  }
}
