// The composer over the bottom of the comments page: the mention panel, the
// comment field, the "@" button and the send button. Typing a word that
// begins with "@" searches people; picking a hit completes the name and
// records the mention for the send action.
import { useRef, useState, type ChangeEvent } from 'react';
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { queryPublicReadRecord } from '@/backend/schema/public_read_record';
import { prProfileRequest } from '@/backend/schema/shared_requests';
import { UsersRecord } from '@/backend/schema/users_record';
import { BlurHashImage } from '@/components/blur_hash_image/blur_hash_image';
import { DEFAULT_PROFILE_BLUR, profilePicture } from '@/components/post_card/post_card_widget';
import { AtIcon, SendIcon } from '@/components/post_card/feed_icons';
import { NoResultsWidget } from '@/components/no_results/no_results_widget';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { LoadingIndicator } from '@/custom_code/widgets/loading_indicator/loading_indicator';
import { finishTheName, getCurrentAtWord, isTypingAtWord } from '@/quill_kit/custom_functions';
import { useRouter } from '@/quill_kit/nav/nav';
import { QuillKitIconButton } from '@/quill_kit/qk_icon_button/qk_icon_button';
import { asValidator } from '@/quill_kit/quill_kit_model';
import { useStream } from '@/quill_kit/use_stream';
import { MAX_COMMENT_LENGTH, type PostCommentsModel } from './post_comments_model';
import { sendComment } from './send_comment';
import styles from './post_comments.module.css';

/**
 * Limits the rows drawn, not the search: the model keeps the full result. It also bounds the
 * profile reads, since a drawn row opens one of its own.
 */
const SHOWN_HITS = 5;

/** The typing step after each change of the text: open and search, or close the panel. */
export async function runTypingStep(
  model: PostCommentsModel,
  text: string,
  redraw: () => void,
): Promise<void> {
  // Without an "@" word being typed the panel just closes. A search still under way is not
  // cancelled; if it answers later it fills in the results but does not reopen the panel, because
  // the code after the search leaves `showSuggestions` alone.
  if (!isTypingAtWord(text)) {
    model.showSuggestions = false;
    redraw();
    return;
  }
  model.showSuggestions = true;
  // Cleared before the search starts so that the panel shows its loading indicator instead of the
  // hits of the previous word.
  model.searchDone = false;
  redraw();
  const newest = model.searches.start();
  model.searchResults = null;
  redraw();
  let hits: UsersRecord[];
  try {
    hits = await UsersRecord.search(getCurrentAtWord(text));
  } catch {
    // A failed search is treated as one without hits, so the panel ends on its "no results" view
    // instead of loading on.
    hits = [];
  }
  // The suggestions of an older word that come back late change nothing.
  if (!newest()) return;
  // The hits are stored before `searchDone` is set. The other way round, a redraw in between would
  // find a finished search with null results and draw the spinner meant for that state.
  model.searchResults = hits;
  redraw();
  model.searchDone = true;
  redraw();
}

/** Completes the mention being typed with the picked member's name and records it. */
export function pickMention(
  model: PostCommentsModel,
  user: UsersRecord,
  firstName: string,
  lastName: string,
): void {
  // The text is handed the full name, while the name recorded below is "@" and the first name
  // alone. The reference and the name are pushed together, so the two lists stay in step by index.
  model.textController.text = finishTheName(model.textController.text, `${firstName} ${lastName}`);
  model.showSuggestions = false;
  model.mentionRefs.push(user.reference);
  model.mentionNames.push(`@${firstName}`);
}

function HitRow({ user, onPick }: { user: UsersRecord; onPick: (first: string, last: string) => void }) {
  // `useRef` keeps the stream made on the first render, so later renders stay on one subscription
  // even though the query function is called again. That is sound because the list keys rows by
  // the user's path: another user gets a new row, and with it a new stream.
  const profile = useStream(useRef(queryPublicReadRecord({ parent: user.reference })).current);
  if (!profile.hasData) {
    return (
      <li className={styles.hitLoading}>
        <CircularSpinner size={16} color="var(--qk-primary)" label="Loading" />
      </li>
    );
  }
  const pub = profile.data?.[0];
  // A hit without a public profile has no name to insert, so its row stays blank and can't be
  // picked. It still takes one of the shown places.
  if (!pub) return <li className={styles.hitEmpty} />;
  const name = `${pub.firstName} ${pub.lastName}`;
  return (
    <li>
      <button
        type="button"
        className={styles.hit}
        onClick={() => onPick(pub.firstName, pub.lastName)}
        aria-label={`Mention ${name}`}
      >
        <BlurHashImage
          className={styles.hitAvatar}
          src={profilePicture(pub.profilePicture)}
          hash={pub.blur || DEFAULT_PROFILE_BLUR}
        />
        <span>{name}</span>
      </button>
    </li>
  );
}

interface CommentComposerProps {
  readonly post: FeedDocumentsRecord;
  readonly model: PostCommentsModel;
  readonly privateRead: PrivateReadRecord;
  readonly keyboardVisible: boolean;
  /**
   * The model is a plain object changed in place, which React does not notice, so a change to it
   * shows only after a render, and this call asks for one.
   */
  readonly redraw: () => void;
  readonly chooseIdentity: () => Promise<void>;
}

/**
 * Draws a spinner until the member's public profile arrives. From then on a text change goes into
 * the model and on to `runTypingStep`, whose flags choose what the panel shows, and a picked hit
 * goes through `pickMention` back into the text. The send button hands `sendComment` the model,
 * the post and a few callbacks, so that function can validate, navigate and hide the keyboard
 * without knowing this component's elements.
 */
export function CommentComposer({
  post,
  model,
  privateRead,
  keyboardVisible,
  redraw,
  chooseIdentity,
}: CommentComposerProps) {
  const router = useRouter();
  // The profile is read through the app state's cache under the member's uid, so a read made
  // earlier under the same key can supply it on the first build, without the spinner.
  const publicRead = useStream(
    QKAppState.instance.prProfile({ uniqueQueryKey: currentUserUid(), requestFn: prProfileRequest }),
  );
  const [error, setError] = useState<string | null>(null);
  // The timer of a typing step that has not run yet, or null when none is waiting.
  const typing = useRef<ReturnType<typeof setTimeout> | null>(null);

  if (!publicRead.hasData) {
    return (
      <div className={styles.composerLoading}>
        <CircularSpinner size={16} color="var(--qk-primary)" label="Loading" />
      </div>
    );
  }
  const pub = publicRead.data?.[0];
  // A finished read without a profile draws no composer, because `send` has to pass the profile
  // on.
  if (!pub) return null;

  const changed = (e: ChangeEvent<HTMLTextAreaElement>) => {
    // The text area takes its value from the model, so the new text is stored and drawn at once,
    // and only the mention search is put off.
    model.textController.text = e.target.value;
    redraw();
    // Dropping the waiting step means that several changes arriving before the timer fires lead to
    // one step, run on the last text.
    if (typing.current !== null) clearTimeout(typing.current);
    const text = e.target.value;
    typing.current = setTimeout(() => {
      typing.current = null;
      void runTypingStep(model, text, redraw);
    }, 0);
  };

  const at = () => {
    logFirebaseEvent('FEED_COMMENTS_IconButton_ON_TAP');
    // A value set from code raises no change event on the text area, so `changed` and its typing
    // step do not run for this "@". That is why the panel is opened here by hand.
    model.showSuggestions = true;
    redraw();
    // The "@" goes to the end of the text wherever the caret stands.
    model.textController.text = `${model.textController.text}@`;
    redraw();
    model.textFieldFocusNode.current?.focus();
  };

  const send = () =>
    sendComment({
      model,
      post,
      privateRead,
      publicRead: pub,
      redraw,
      validate: () => {
        // With no validator on the model, or one that returns null, the message is null and the
        // text passes. Any other result is shown under the field and makes `validate` return
        // false.
        const message = asValidator(model.textControllerValidator, null)?.(model.textController.text) ?? null;
        setError(message);
        return message === null;
      },
      chooseIdentity,
      goToDeals: () => router.goNamed('dealsPage'),
      hideKeyboard: () => model.textFieldFocusNode.current?.blur(),
    });

  // The panel tests its states in a fixed order: search not done, done but null, done and empty,
  // done with hits. Seven hits, for example, give five rows.
  const results = model.searchResults;
  return (
    <div className={styles.composer} onClick={(e) => e.stopPropagation()}>
      {model.showSuggestions ? (
        <div className={styles.panel} aria-label="Mention suggestions" role="region">
          {!model.searchDone ? (
            <div className={styles.panelLoading}>
              <LoadingIndicator width={24} height={24} />
            </div>
          ) : results === null ? (
            <CircularSpinner size={16} color="var(--qk-primary)" label="Searching" />
          ) : results.length === 0 ? (
            <div className={styles.panelEmpty}>
              <NoResultsWidget place="pickerSearch" />
            </div>
          ) : (
            <ul className={styles.hits}>
              {results.slice(0, SHOWN_HITS).map((user) => (
                <HitRow
                  key={user.reference.path}
                  user={user}
                  onPick={(first, last) => {
                    logFirebaseEvent('FEED_COMMENTS_Row_ON_TAP');
                    pickMention(model, user, first, last);
                    redraw();
                    // The click moved the focus to the hit's button, so it is put back for the
                    // member to go on typing.
                    model.textFieldFocusNode.current?.focus();
                  }}
                />
              ))}
            </ul>
          )}
        </div>
      ) : (
        <div className={styles.panelClosed} />
      )}
      <form className={styles.inputRow} noValidate onSubmit={(e) => e.preventDefault()}>
        <div className={styles.fieldBox}>
          <textarea
            ref={(el) => {
              // The element is kept on the model so that the "@" button, a picked hit and
              // `hideKeyboard` can reach it. React calls this with null when the element goes
              // away, hence the `?.` at those uses.
              model.textFieldFocusNode.current = el;
            }}
            className={styles.field}
            aria-label="Write a comment..."
            placeholder="Write a comment..."
            autoCapitalize="sentences"
            maxLength={MAX_COMMENT_LENGTH}
            rows={1}
            value={model.textController.text}
            onChange={changed}
            aria-invalid={error !== null || undefined}
          />
          {error !== null && (
            <span className={styles.fieldError} role="alert">
              {error}
            </span>
          )}
        </div>
        <QuillKitIconButton
          icon={{ glyph: <AtIcon size={22} />, size: 22, color: 0xffd2d2db }}
          onPressed={at}
          ariaLabel="Mention someone"
          buttonSize={40}
          borderRadius={20}
          showLoadingIndicator
        />
        <QuillKitIconButton
          icon={{ glyph: <SendIcon size={20} />, size: 20, color: 0xffffffff }}
          onPressed={send}
          ariaLabel="Send comment"
          buttonSize={40}
          borderRadius={20}
          fillColor={0xff3f00ff}
          showLoadingIndicator
        />
      </form>
      <div style={{ height: keyboardVisible ? 20 : 70 }} />
    </div>
  );
}
