// Start-up: the hosted services, the portrait lock and the restored app state,
// in that order, then the root view.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/onest/400.css';
import '@fontsource/onest/500.css';
import '@fontsource/onest/600.css';
import '@fontsource/onest/700.css';
import './index.css';
import { QKAppState } from './app_state';
import { initializeStripe } from './backend/payments/payments';
import { config } from './config';
import { MyApp } from './my_app';
import { lockPortraitUp } from './platform/device/orientation';
import { loadPlatform } from './platform/platform';
import { applyThemeVariables } from './quill_kit/quill_kit_theme';

applyThemeVariables(document.documentElement);

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    // A browser needs no UI binding, and every pushed page shows in the address bar.
    await loadPlatform(config);
    lockPortraitUp();
    // The app state's defaults hold document references, so the services come first.
    await QKAppState.instance.initializePersistedState();
    await initializeStripe();
  } catch (e) {
    console.error('JiveVista could not start:', e);
    root.render(<p role="alert">JiveVista could not start. Check your connection and reload.</p>);
    return;
  }
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
