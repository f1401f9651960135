// A venue's line figures: people waiting at the door, one whole number per
// quarter hour from 18:00 (element i stands for 18:00 + 15·i minutes) to
// 03:00. The usual line is a bell around the venue's busiest quarter; tonight's
// measured line follows it with some noise, up to the current quarter hour
// (before tonight has begun it holds last night's full series). A venue can
// be planned with an empty line tonight, or with a long one from the night's start,
// or as newly listed with no figures at all.
import type { DocData } from '../../../src/platform/documents';
import { NIGHT_QUARTERS, quartersBegun } from './clock';
import { randomFrom } from './random';

export interface LinePlan {
  /** Quarter hour of the usual peak (0 = 18:00, 22 = 23:30). */
  peak: number;
  /** People in line at the usual peak. */
  size: number;
  /** Whether the line is measured live (default true). */
  live?: boolean;
  /** Tonight's line against the usual one: nobody waiting, or a long line from the start. */
  tonight?: 'empty' | 'long';
  /** Newly listed: no figures measured yet, so both series are empty. */
  unmeasured?: true;
}

/** People in a line that reads "Long". */
const LONG_LINE = 25;

function usualLine(plan: LinePlan): number[] {
  const spread = plan.size > 12 ? 6 : 5;
  return Array.from({ length: NIGHT_QUARTERS }, (_, i) =>
    Math.round(plan.size * Math.exp(-((i - plan.peak) ** 2) / (2 * spread * spread))),
  );
}

function lineLengthText(people: number): string {
  if (people === 0) return 'No line';
  if (people < 8) return 'Short';
  if (people < LONG_LINE) return 'Medium';
  return 'Long';
}

/** The venue's publicInfo document for the night of `now`. */
export function publicInfo(venueId: string, plan: LinePlan, now: Date): DocData {
  const average = plan.unmeasured ? [] : usualLine(plan);
  const rnd = randomFrom(`line:${venueId}`);
  const measured = average.map((v) => {
    const noisy = Math.max(0, Math.round(v * rnd.between(0.75, 1.3)));
    if (plan.tonight === 'empty') return 0;
    return plan.tonight === 'long' ? Math.max(noisy, LONG_LINE + rnd.int(5, 20)) : noisy;
  });
  const begun = quartersBegun(now);
  const currentLine = begun > 0 ? measured.slice(0, begun) : measured;
  const current = begun > 0 ? (measured[begun - 1] ?? 0) : 0;
  return {
    lineLength: lineLengthText(current),
    lineSpeed: current > 20 ? 'Slow' : 'Moving quickly',
    checkedIn: begun > 0 ? Math.round(current * 4 + plan.size) : 0,
    trending: begun > 0 && current >= plan.size * 0.8,
    liveLine: plan.live ?? true,
    currentLine,
    averageLine: average,
    currentLineInt: [current],
  };
}
