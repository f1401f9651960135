// The event search: every event becomes an item with two terms, its title
// and its venue, and each term is scored against the typed text. A term
// equal to the text (ignoring case) scores 0; one that holds the text scores
// 0.25 to 0.5 (closer the more of the term it covers); each typo on the way
// adds 1 (more for texts under four letters). Items scoring below 1.5 are
// kept, best first.
import type { EventsRecord } from '@/backend/schema/events_record';

export const MATCH_THRESHOLD = 1.5;
export const MAX_EVENT_RESULTS = 5;
/** Below this length a typo costs more than one step, so short texts must match as typed. */
const SHORT_TEXT = 4;

/** The fewest edits that turn `text` into some part of `term` (both already lower case). */
function partDistance(text: string, term: string): number {
  let previous = new Array<number>(term.length + 1).fill(0);
  for (let i = 1; i <= text.length; i++) {
    const current = [i];
    for (let j = 1; j <= term.length; j++) {
      const substitution = previous[j - 1] + (text[i - 1] === term[j - 1] ? 0 : 1);
      current.push(Math.min(substitution, previous[j] + 1, current[j - 1] + 1));
    }
    previous = current;
  }
  return Math.min(...previous);
}

/** The closeness of one term to the text: 0 when equal ignoring case, larger the further apart. */
export function termScore(term: string, text: string): number {
  const t = term.trim().toLowerCase();
  const q = text.trim().toLowerCase();
  if (q === '' || t === '') return Number.POSITIVE_INFINITY;
  if (t === q) return 0;
  const typos = partDistance(q, t);
  const typoCost = typos * Math.max(1, SHORT_TEXT / q.length);
  return typoCost + 0.25 + 0.25 * (1 - Math.min(q.length, t.length) / t.length);
}

/** The events whose title or venue comes closest to the text, at most five, best first (ties in list order). */
export function searchEvents(events: readonly EventsRecord[], text: string): EventsRecord[] {
  return events
    .map((event, index) => ({
      event,
      index,
      score: Math.min(termScore(event.title, text), termScore(event.venue, text)),
    }))
    .filter((s) => s.score < MATCH_THRESHOLD)
    .sort((a, b) => a.score - b.score || a.index - b.index)
    .slice(0, MAX_EVENT_RESULTS)
    .map((s) => s.event);
}
