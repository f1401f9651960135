// The city selector's model: the label the drop-down holds and its value
// holder, both settled at the drop-down's first draw. The host page owns it.
import type { FormFieldController } from '@/quill_kit/form_field_controller';
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class CitySelectorModel extends QuillKitModel {
  dropDownValue: string | null = null;
  dropDownValueController: FormFieldController<string> | null = null;

  initState(): void {}

  dispose(): void {}
}
