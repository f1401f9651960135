// Start-up: the hosted services, the portrait lock and the restored app state,
// in that order, then the root view. The root view asks for its routed part
// once its splash's second runs: fetched beside the entry, that code would
// share a slow network with it and hold up the splash's timer, and the second
// hides its download; once the root view is drawn, a signed-in start at "/"
// begins reading its home page.
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@fontsource/onest/400.css';
import '@fontsource/onest/500.css';
import '@fontsource/onest/600.css';
import '@fontsource/onest/700.css';
// Headings, empty states and sheet titles use Montserrat.
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import './index.css';
import { QKAppState } from './app_state';
import { initializeStripe } from './backend/payments/initialize_stripe';
import { fixDeviceOrientationUp } from './custom_code/actions/fix_device_orientation_up';
import { initFirebase } from './custom_code/actions/init_firebase';
import { startHomeDuringSplash } from './app/home_start';
import { watchStartReads } from './app/start_reachability';
import { MyApp } from './my_app';
import { LoadFailed } from './quill_kit/nav/load_failed';
import { OfflineScreen } from './quill_kit/offline/offline_screen';
import { applyThemeVariables } from './quill_kit/quill_kit_theme';
import { startHasSettled } from './service_worker/start_settled';

applyThemeVariables(document.documentElement);

const root = createRoot(document.getElementById('root')!);

async function main(): Promise<void> {
  // Without network the app shows its own screen; "Try again" starts over.
  if (!navigator.onLine) {
    root.render(<OfflineScreen onRetry={() => void main()} />);
    return;
  }
  try {
    // A browser needs no UI binding, and every pushed page shows in the address bar.
    await initFirebase();
    await fixDeviceOrientationUp();
    // The app state's defaults hold document references, so the services come first.
    await QKAppState.instance.initializePersistedState();
    await initializeStripe();
  } catch (e) {
    console.error('JiveVista could not start:', e);
    // A reload starts over, fetching what failed again.
    root.render(
      <LoadFailed
        message="JiveVista could not be loaded. Check your connection."
        onRetry={() => window.location.reload()}
      />,
    );
    return;
  }
  // Drawn at once rather than in a later task: the splash's second starts at
  // MyApp's mount, so nothing queued meanwhile (the home's preloads) delays it.
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
  // The home's reads run during the splash's second; started after the root
  // view so that they hold up nothing before its timer.
  startHomeDuringSplash();
  // A cloud that does not answer while the device says it is online is told
  // as such; "Try again" starts over.
  watchStartReads(() => root.render(<OfflineScreen unreachable onRetry={() => window.location.reload()} />));
  // The app's worker and its new-version offer come once the start has settled.
  void startHasSettled().then(() => {
    void import('./service_worker/new_version_offer').then((m) => m.offerNewVersions());
    void import('./service_worker/app_worker').then((m) => m.appWorkerRegistration());
  });
}

void main();
