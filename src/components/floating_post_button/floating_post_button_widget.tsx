// The floating "Post" button: a plain member (not verified, no venue, DJ or
// business) goes straight to the photo posting page; anyone else picks an
// identity in the "POST AS" chooser. Either way the post picture is emptied
// first. Hidden while the keyboard shows.
import { useState, useSyncExternalStore } from 'react';
import { QKAppState } from '@/app_state';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { keyboardVisibility } from '@/platform/device/keyboard';
import { useRouter } from '@/quill_kit/nav/nav';
import { useModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { PlusIcon } from '../icons/icons';
import { ModalBottomSheet } from '../modal_bottom_sheet/modal_bottom_sheet';
import { PostAsSheetWidget } from '../post_as_sheet/post_as_sheet_widget';
import { FloatingPostButtonModel } from './floating_post_button_model';
import styles from './floating_post_button.module.css';

/** A plain poster holds no identity but their own: the chooser would offer only "User". */
export function isPlainPoster(priv: PrivateReadRecord): boolean {
  return (
    !priv.verified &&
    priv.venueAffiliation.length === 0 &&
    priv.djRef === null &&
    priv.businessAffiliation === null
  );
}

export function FloatingPostButtonWidget({ priv }: { priv: PrivateReadRecord }) {
  useModel(FloatingPostButtonModel, FloatingPostButtonModel.create);
  const router = useRouter();
  const safeSetState = useSafeSetState();
  const keyboardVisible = useStream(keyboardVisibility).data === true;
  // The chooser belongs to the page it opened on: it stays beneath a posting
  // page pushed from it and shows again when that page is popped.
  const stack = useSyncExternalStore(router.subscribe, router.getSnapshot).stack;
  const [sheetOn, setSheetOn] = useState<string | null>(null);
  const topKey = stack[stack.length - 1]?.state.pageKey ?? null;
  const theme = QuillKitTheme.of();

  if (keyboardVisible) return null;

  const tap = () => {
    logFirebaseEvent('ADD_POST1_COMP_Container_ON_TAP');
    const plain = isPlainPoster(priv);
    logFirebaseEvent('Container_update_app_state');
    safeSetState(() => (QKAppState.instance.selectedPhotoUrl = ''));
    if (plain) {
      logFirebaseEvent('Container_navigate_to');
      router.pushNamed('postCameraPage');
      return;
    }
    logFirebaseEvent('Container_bottom_sheet');
    setSheetOn(topKey);
  };

  return (
    <>
      <button type="button" className={styles.button} onClick={tap}>
        <span className={styles.plus}>
          <PlusIcon size={13} />
        </span>
        <span>Post</span>
      </button>
      {sheetOn !== null && sheetOn === topKey && (
        <ModalBottomSheet
          label="Post as"
          heightFactor={0.4}
          background="transparent"
          barrier={cssColor(theme.popupBG)}
          onClose={() => {
            setSheetOn(null);
            safeSetState();
          }}
        >
          <PostAsSheetWidget priv={priv} />
        </ModalBottomSheet>
      )}
    </>
  );
}
