// The line info page's model: only the explanation card's.
import { LineInfo2Model } from '../../components/line_info2/line_info2_model';
import { createModel, QuillKitModel, type ModelContext } from '../../../../quill_kit/quill_kit_model';

export class LineLengthInfoModel extends QuillKitModel {
  lineInfo2Model!: LineInfo2Model;

  initState(context: ModelContext | null): void {
    this.lineInfo2Model = createModel(context, LineInfo2Model, () => new LineInfo2Model());
  }

  dispose(): void {
    this.lineInfo2Model.dispose();
  }
}
