// The placeholder hash of a member's profile picture while it loads.
import type { PublicReadRecord } from '@/backend/schema/public_read_record';

/** Used when the member's public document carries no hash of its own. */
export const PROFILE_DEFAULT_BLUR_HASH = 'LUL{Wm;_00WY#9n%b^Wq4-N{yySh';

/** The profile record's `blur`, or the default hash when the record or its hash is absent. */
export function profileBlurHash(profile: PublicReadRecord | null | undefined): string {
  return profile && profile.blur !== '' ? profile.blur : PROFILE_DEFAULT_BLUR_HASH;
}
