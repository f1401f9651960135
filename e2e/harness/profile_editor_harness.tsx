// Browser-test harness: signs in the member whose e-mail and password come in
// the address's fragment, reads the DJ account document the fragment names
// once, as the own profile hub does, and opens the DJ editor sheet over it.
import '@fontsource/onest/400.css';
import '@fontsource/onest/600.css';
import '@fontsource/onest/700.css';
import { useState } from 'react';
import '@/index.css';
import { DjAccountRecord } from '@/backend/schema/dj_account_record';
import { ModalBottomSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import { DjEditorSheetWidget } from '@/features/friends/components/profile_sheets/dj_editor_sheet_widget';
import { doc } from '@/platform/documents';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { SnackbarHost } from '@/quill_kit/snackbar/snackbar_host';
import { startSignedIn } from './signed_in_start';

function Harness({ djPath }: { djPath: string }) {
  const [djDoc, setDjDoc] = useState<DjAccountRecord | null>(null);
  const open = async () => setDjDoc(await DjAccountRecord.getDocumentOnce(doc(djPath)));
  return (
    <main style={{ padding: 24, minHeight: '100vh', background: '#111111' }}>
      <button type="button" onClick={() => void open()}>
        Edit DJ profile
      </button>
      {djDoc && (
        <ModalBottomSheet
          label="Edit DJ profile"
          heightFactor={0.35}
          background="transparent"
          barrier={cssColor(QuillKitTheme.of().popupBG)}
          onClose={() => setDjDoc(null)}
        >
          <DjEditorSheetWidget djDoc={djDoc} />
        </ModalBottomSheet>
      )}
      <SnackbarHost />
    </main>
  );
}

void startSignedIn((fragment) => <Harness djPath={fragment.get('dj') ?? ''} />);
