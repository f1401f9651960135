// The app's router: the route engine over the app's route table. Only the app
// assembly (and tests that need the whole app's routes) import it, so pages
// reach each other by route name and never through the table.
import type { AppStateNotifier } from '@/quill_kit/nav/app_state_notifier';
import { createRouter, type AppRouter } from '@/quill_kit/nav/nav';
import { routeTable } from './route_table';

export function createAppRouter(appStateNotifier: AppStateNotifier, signedInAs?: () => string): AppRouter {
  return createRouter(appStateNotifier, routeTable(), signedInAs);
}
