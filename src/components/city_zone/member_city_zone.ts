// The time zone of the member's city, for times shown on the venue's clock
// rather than the phone's: the city configuration's `timeZone`, else the city's own.
import { currentUserRecord } from '@/auth/auth_util';
import { memberCityConfig } from '@/backend/schema/shared_requests';
import { useStream } from '@/quill_kit/use_stream';
import { DEFAULT_TIME_ZONE, knownCityZone } from '@/rules/zoned_time';

/** The zone when the member's city has one (configured or its own), else null. */
export function useKnownMemberCityZone(): string | null {
  const config = useStream(memberCityConfig());
  return knownCityZone(currentUserRecord?.city, config.data?.timeZone);
}

export function useMemberCityZone(): string {
  return useKnownMemberCityZone() ?? DEFAULT_TIME_ZONE;
}
