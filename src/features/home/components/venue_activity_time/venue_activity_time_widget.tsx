// An invisible component (an empty box 100 by 2) that, after its first frame, keeps the city's last
// venue-activity time in the app state (null removes the stored value) and
// tells its host to redraw.
import { QKAppState } from '@/app_state';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { useModel, useOnPageLoad } from '@/quill_kit/quill_kit_model';
import { VenueActivityTimeModel } from './venue_activity_time_model';

export function VenueActivityTimeWidget({ time }: { time: Date | null }) {
  const model = useModel(VenueActivityTimeModel, () => new VenueActivityTimeModel());
  useOnPageLoad(() => {
    logFirebaseEvent('VA_ACTIVITY_vaActivity_ON_INIT_STATE');
    logFirebaseEvent('vaActivity_update_app_state');
    QKAppState.instance.lastVA = time;
    model.onUpdate();
  });
  return <div style={{ width: 100, height: 2 }} aria-hidden="true" />;
}
