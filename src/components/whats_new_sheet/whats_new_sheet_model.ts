// The "WHAT'S NEW?" sheet's model: the venues favourited in this sheet and
// the pager's controller, both living as long as the sheet.
import { QuillKitModel } from '@/quill_kit/quill_kit_model';
import { PageController } from './page_controller';

export class WhatsNewSheetModel extends QuillKitModel {
  /** Document ids of the venues favourited in this sheet. */
  sheetFavourites: string[] = [];
  /** Created on the sheet's first build, on the first page. */
  sheetPageController: PageController | null = null;

  /** The pager's page, rounded; 0 while no single pager shows the controller. */
  get pageViewCurrentIndex(): number {
    const c = this.sheetPageController;
    return c !== null && c.hasSingleClient ? Math.round(c.page) : 0;
  }

  initState(): void {}

  dispose(): void {}
}
