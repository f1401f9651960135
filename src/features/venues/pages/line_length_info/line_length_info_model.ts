// The line info page's model: only the explanation card's.
import { LineValueInfoModel } from '../../components/line_value_info/line_value_info_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export class LineLengthInfoModel extends QuillKitModel {
  /**
   * Assigned in `initState`, so neither the page nor `dispose` may use it before that has run; the
   * `!` adds no check at run time.
   */
  lineValueInfoModel!: LineValueInfoModel;

  initState(context: ModelContext | null): void {
    this.lineValueInfoModel = createModel(context, LineValueInfoModel, () => new LineValueInfoModel());
  }

  dispose(): void {
    this.lineValueInfoModel.dispose();
  }
}
