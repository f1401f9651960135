// The bottom panel of the text posting pages: "Post to everyone" (verified
// member only), "Add a link?" with the link label and link fields while it is
// ticked (their text stays while hidden), the post text and the POST button.
import type { QKButtonOptions } from '@/quill_kit/qk_button/qk_button_options';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { PostCheckbox, PostTextField } from './post_page_frame';
import type { PostFormModel } from './post_page_model';
import styles from './post_page_frame.module.css';

/** The full-width POST button's look. */
export function postButtonOptions(theme: QuillKitTheme): QKButtonOptions {
  return {
    height: 35,
    padding: 0,
    iconPadding: 0,
    color: theme.primary,
    textStyle: override(theme.titleSmall, { color: theme.primaryBtnText, fontSize: 15, fontWeight: 700 }),
    elevation: 0,
    borderRadius: 8,
  };
}

export interface PostFormPanelProps {
  readonly model: PostFormModel;
  readonly redraw: (update?: () => void) => void;
  readonly withPostToEveryone: boolean;
  readonly onPost: () => Promise<void>;
}

export function PostFormPanel({ model, redraw, withPostToEveryone, onPost }: PostFormPanelProps) {
  // The first build gives the boxes their start values.
  if (withPostToEveryone) model.postToEveryone ??= true;
  model.addLink ??= false;
  const field = (controller: { text: string } | null) => ({
    value: controller?.text ?? '',
    onChange: (text: string) => {
      if (controller) controller.text = text;
      redraw();
    },
  });
  return (
    <>
      {withPostToEveryone && (
        <PostCheckbox
          label="Post to everyone"
          checked={model.postToEveryone === true}
          onChange={(v) => redraw(() => (model.postToEveryone = v))}
        />
      )}
      <PostCheckbox
        label="Add a link?"
        checked={model.addLink}
        onChange={(v) => redraw(() => (model.addLink = v))}
      />
      {model.addLink && (
        <>
          <PostTextField label="Link label..." capitalize="sentences" {...field(model.linkLabelController)} />
          <PostTextField label="Link..." capitalize="off" {...field(model.linkController)} />
        </>
      )}
      <form noValidate onSubmit={(e) => e.preventDefault()} aria-label="Post" className={styles.fieldBox}>
        <PostTextField
          label="Post text..."
          capitalize="sentences"
          lines={2}
          error={model.postTextError}
          {...field(model.postTextController)}
        />
      </form>
      <div className={styles.fullWidth}>
        <QKButtonWidget text="POST" onPressed={onPost} options={postButtonOptions(QuillKitTheme.of())} />
      </div>
    </>
  );
}
