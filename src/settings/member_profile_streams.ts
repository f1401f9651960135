// The two cached streams the settings and profile-editing pages wait for:
// the member's public document and the member's city configuration.
import type { Observable } from 'rxjs';
import { QKAppState } from '../app_state';
import { currentUserRecord, currentUserUid } from '../auth/auth_util';
import type { ConfigurationRecord } from '../backend/schema/configuration_record';
import type { PublicReadRecord } from '../backend/schema/public_read_record';
import { cityConfigRequest, prProfileRequest } from '../backend/schema/shared_requests';

export function memberProfileStream(): Observable<PublicReadRecord[]> {
  return QKAppState.instance.prProfile({ uniqueQueryKey: currentUserUid(), requestFn: prProfileRequest });
}

/** Filed under the member's city ("" when none, the cache's default key). */
export function memberCityConfigStream(): Observable<ConfigurationRecord> {
  return QKAppState.instance.configCity({
    uniqueQueryKey: currentUserRecord?.city ?? '',
    requestFn: cityConfigRequest,
  });
}
