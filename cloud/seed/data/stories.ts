// Venue stories: the clips members posted at a venue tonight
// (venues/{v}/videos/{id}), each shown with who posted it, their picture and
// how long ago. The clips themselves are not stored: the story pages show
// the poster only.
import { hoursFrom } from './clock';
import type { Community } from './community';
import type { SeedWriter } from './seed_writer';
import type { Venue } from './venues';

/** The stories of each venue, newest first: who posted and how many minutes before seeding. */
const STORIES: Record<string, [uid: string, minutesAgo: number][]> = {
  'adl-neon-cathedral': [
    ['member-mia-tran', 6],
    ['member-juno-okafor', 45],
    ['member-mia-tran', 130],
  ],
  'adl-velvet-circuit': [
    ['member-juno-okafor', 20],
    ['member-mia-tran', 95],
  ],
  'mel-static-bloom': [
    ['member-sam-whitlock', 12],
    ['member-priya-nair', 70],
    ['member-sam-whitlock', 200],
  ],
  'mel-furnace-room': [['member-priya-nair', 35]],
};

export function addStories(seed: SeedWriter, venue: (id: string) => Venue, community: Community): void {
  for (const [venueId, items] of Object.entries(STORIES)) {
    const v = venue(venueId);
    items.forEach(([uid, minutesAgo], i) => {
      const poster = community.member(uid);
      seed.add(`${v.ref.path}/videos/${venueId}-story-${i + 1}`, {
        video: '',
        time: hoursFrom(seed.now, -minutesAgo / 60),
        uploadedName: poster.name,
        uploadedUserRef: poster.ref,
        uploadedProfileImage: poster.photo.url,
        uploadedProfileBlur: poster.photo.blur,
        verified: poster.verified,
      });
    });
  }
}
