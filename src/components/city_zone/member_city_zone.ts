// The time zone of the member's city, for times shown on the venue's clock
// rather than the phone's: the city configuration's `timeZone`, else the city's own.
import { currentUserRecord } from '../../auth/auth_util';
import { memberCityConfig } from '../../backend/schema/shared_requests';
import { useStream } from '../../quill_kit/use_stream';
import { cityTimeZone } from '../../rules/zoned_time';

export function useMemberCityZone(): string {
  const config = useStream(memberCityConfig());
  return cityTimeZone(currentUserRecord?.city, config.data?.timeZone);
}
