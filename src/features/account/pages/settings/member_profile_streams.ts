// The two cached streams the settings and profile-editing pages wait for:
// the member's public document and the member's city configuration.
import type { Observable } from 'rxjs';
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import type { PublicReadRecord } from '@/backend/schema/public_read_record';
import { prProfileRequest } from '@/backend/schema/shared_requests';

export function memberProfileStream(): Observable<PublicReadRecord[]> {
  return QKAppState.instance.prProfile({ uniqueQueryKey: currentUserUid(), requestFn: prProfileRequest });
}
