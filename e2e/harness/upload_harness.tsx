// Browser-test harness: signs in the member whose e-mail and password come in
// the address's fragment, then runs the pages' upload sequence with the app's
// own source sheet, picker, format check, upload message and uploadData, and
// shows what came back.
import '@fontsource/onest/400.css';
import '@fontsource/onest/600.css';
import { useState } from 'react';
import '@/index.css';
import { uploadData } from '@/backend/storage/storage';
import { hideSnackbar, showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { SnackbarHost } from '@/quill_kit/snackbar/snackbar_host';
import { startSignedIn } from './signed_in_start';
import {
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  validateFileFormat,
} from '@/quill_kit/upload_data/upload_data';

function Harness() {
  const [result, setResult] = useState('');
  const add = async () => {
    const files = await selectMediaWithSourceBottomSheet(60, 320, 320, { includeDimensions: true });
    if (!files) return setResult('none');
    if (!files.every((f) => validateFileFormat(f.storagePath))) return;
    showUploadMessage('Uploading file...', { showLoading: true });
    const urls = await Promise.all(files.map((f) => uploadData(f.storagePath, f.bytes)));
    hideSnackbar();
    showSnackbar(urls.every((u) => u !== null) ? 'Success!' : 'Failed to upload data');
    const [file] = files;
    setResult(
      JSON.stringify({
        url: urls[0],
        path: file.storagePath,
        blurHash: file.blurHash,
        dimensions: file.dimensions,
      }),
    );
  };
  return (
    <main style={{ padding: 24 }}>
      <button type="button" onClick={() => void add()}>
        Add picture
      </button>
      <output aria-label="Upload result">{result}</output>
      {result.startsWith('{') ? (
        <img alt="Uploaded picture" src={(JSON.parse(result) as { url: string }).url} />
      ) : null}
      <SnackbarHost />
    </main>
  );
}

void startSignedIn(() => <Harness />);
