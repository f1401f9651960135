// The search over a list of specials: each is found by its venue's name, its
// content and its tags; the 10 best matches are kept.
import type { JVSpecialsRecord } from '@/backend/schema/jv_specials_record';
import { fuzzyTextSearch } from '@/quill_kit/text_search';

export const MAX_RESULTS = 10;

export function searchSpecials(specials: readonly JVSpecialsRecord[], text: string): JVSpecialsRecord[] {
  const items = specials.map((s) => ({ item: s, terms: [s.venueName, s.content, s.tagsList] }));
  return fuzzyTextSearch(items, text).slice(0, MAX_RESULTS);
}
