// The page builder of a route: a fresh parameter set per build, the loading
// of documents that came as ids (the page shows at once without them and
// again with them, and can tell whether they are still coming), the splash
// while start-up is not finished, and the push-notifications wrapper. Under
// the splash the page is already built, hidden and with none of its effects
// run (no reads, no on-load actions), so that it only has to be shown when
// the splash goes. A page is built again only when its entry or the router's
// generation changes: a navigation elsewhere in the stack leaves it alone.
// After a refresh the page first shows as it stands and is built again just
// after, in a deferred render: at the splash's end the page built under it
// shows at once, and the build the refresh asks for holds up no frame. While
// that build's loaders run again, the page built with the last ones stays.
import { Activity, memo, useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import { PushNotificationsHandler } from '@/backend/push_notifications/push_notifications_handler';
import { PageEntry } from '../quill_kit_model';
import type { AppStateNotifier } from './app_state_notifier';
import { ParamsLoadingContext } from './params_loading';
import { QKParameters, type QKRoute } from './qk_route';
import type { RouterState } from './router';
import { SplashImage } from './splash_image';

interface Props {
  readonly route: QKRoute;
  readonly state: RouterState;
  /** Grows at each router refresh: the page is built again with new parameters. */
  readonly generation: number;
  readonly appState: AppStateNotifier;
}

export const QKRoutePage = memo(function QKRoutePage({ route, state, generation, appState }: Props) {
  const builtGeneration = useDeferredValue(generation);
  const params = useMemo(
    () => new QKParameters(state, route.asyncParamLoaders),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a refresh (generation) builds a new set on purpose
    [route, state, builtGeneration],
  );
  const [completed, setCompleted] = useState<QKParameters | null>(null);

  useEffect(() => {
    if (!params.hasFutures) return;
    let current = true;
    void params.completeFutures().then(() => {
      if (current) setCompleted(params);
    });
    return () => {
      current = false;
    };
  }, [params]);

  const loaded = completed === params;
  // The loaders write into `params`, so their completion builds the page again.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `loaded` is read through `params`
  const page = useMemo(() => route.builder(params), [route, params, loaded]);
  // While a refresh's loaders run again, the page built with the last ones stays.
  const [complete, setComplete] = useState<{ readonly state: RouterState; readonly page: ReactNode } | null>(
    null,
  );
  const loading = params.hasFutures && !loaded;
  if (!loading && complete?.page !== page) setComplete({ state, page });
  const kept = loading && complete?.state === state;
  const starting = appState.isLoading;
  return (
    <>
      {starting && <SplashImage />}
      <Activity mode={starting ? 'hidden' : 'visible'}>
        <PushNotificationsHandler>
          <PageEntry.Provider value={state}>
            <ParamsLoadingContext.Provider value={loading && !kept}>
              {kept ? complete.page : page}
            </ParamsLoadingContext.Provider>
          </PageEntry.Provider>
        </PushNotificationsHandler>
      </Activity>
    </>
  );
});
