// The models of the posting pages. Every posting page keeps two picture
// slots, ADD A PHOTO's and RETAKE's; the text posting pages (verified member,
// venue, business, DJ) add the "Add a link?" flag, the link label, link and
// post text fields and, on the owner pages, the post text's validator.
import { TextFieldController } from '../account_form/text_field_controller';
import { QuillKitModel } from '@/quill_kit/quill_kit_model';
import { QKUploadedFile } from '@/quill_kit/uploaded_file';

/** The longest post text of the owner pages. */
export const MAX_POST_TEXT = 300;

/** The post text rule of the venue, business and DJ pages; lengths in UTF-16 code units, nothing trimmed. */
export function validatePostText(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return 'Field is required';
  if (text.length > MAX_POST_TEXT) {
    return `Maximum ${MAX_POST_TEXT} characters allowed, currently ${text.length}.`;
  }
  return null;
}

export abstract class PostPhotoModel extends QuillKitModel {
  retakeFile = new QKUploadedFile();
  retakeUrl = '';
  addPhotoFile = new QKUploadedFile();
  addPhotoUrl = '';
}

export abstract class PostFormModel extends PostPhotoModel {
  /** "Post to everyone" (verified page only); the first build sets true. */
  postToEveryone: boolean | null = null;
  /** "Add a link?"; the first build sets false. */
  addLink: boolean | null = null;
  linkLabelController: TextFieldController | null = null;
  linkController: TextFieldController | null = null;
  postTextController: TextFieldController | null = null;
  postTextValidator: ((text: string | null) => string | null) | null = null;
  /** The message under "Post text..." since the last validation. */
  postTextError: string | null = null;

  initState(): void {
    this.linkLabelController ??= new TextFieldController();
    this.linkController ??= new TextFieldController();
    this.postTextController ??= new TextFieldController();
  }

  dispose(): void {
    this.linkLabelController = null;
    this.linkController = null;
    this.postTextController = null;
  }

  /** Validates the form around the post text; its message shows at the next build. */
  validatePostForm(): boolean {
    this.postTextError = this.postTextValidator?.(this.postTextController?.text ?? null) ?? null;
    return this.postTextError === null;
  }
}

/** The venue, business and DJ pages: the post text is required and at most 300 characters. */
export abstract class PostOwnerModel extends PostFormModel {
  override initState(): void {
    super.initState();
    this.postTextValidator = validatePostText;
  }
}
