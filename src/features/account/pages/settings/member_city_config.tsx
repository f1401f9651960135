// Shows its content once the member's city configuration is there, handing
// it to the content; nothing until then.
import type { ReactNode } from 'react';
import type { ConfigurationRecord } from '@/backend/schema/configuration_record';
import { useStream } from '@/quill_kit/use_stream';
import { memberCityConfig } from '@/backend/schema/shared_requests';

export function MemberCityConfig({ children }: { children: (config: ConfigurationRecord) => ReactNode }) {
  const cityConfig = useStream(memberCityConfig());
  return cityConfig.data ? children(cityConfig.data) : null;
}
