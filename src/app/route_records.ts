// The record types that routes read from id texts and the start does not use;
// the route table loads this file with the first route that reads one.
export { BannersRecord } from '@/backend/schema/banners_record';
export { DoorlistsRecord } from '@/backend/schema/doorlists_record';
export { EventsRecord } from '@/backend/schema/events_record';
export { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
export { JVSpecialsRecord } from '@/backend/schema/jv_specials_record';
export { PrivateReadRecord } from '@/backend/schema/private_read_record';
export { RewardsRecord } from '@/backend/schema/rewards_record';
export { SkipSlipRecord } from '@/backend/schema/skip_slip_record';
export { TicketsRecord } from '@/backend/schema/tickets_record';
export { VideosRecord } from '@/backend/schema/videos_record';
