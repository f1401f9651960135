// The five value cells of the scanner's result grid, from the server's last
// answer: [status, ticket title or message, -, holder name].
import { dateTimeFormat } from '@/quill_kit/date_time_format';

export type ScanStatus = 'success' | 'failed' | null;

export interface ScanGrid {
  readonly status: ScanStatus;
  readonly name: string;
  readonly date: string;
  readonly ticketTitle: string;
  readonly message: string;
}

const BLANK: ScanGrid = { status: null, name: '', date: '', ticketTitle: '', message: '' };

/** The grid for an answer (null: none yet or a failed call) and the event's date. */
export function scanGrid(answer: readonly string[] | null, eventDate: Date | null): ScanGrid {
  const at = (i: number) => answer?.[i] ?? '';
  if (at(0) === 'success') {
    return {
      status: 'success',
      name: at(3) || 'Title',
      date: eventDate ? dateTimeFormat('MMMEd', eventDate) : 'Event',
      ticketTitle: at(1) || 'Title',
      message: 'NA',
    };
  }
  if (at(0) === 'failed') return { ...BLANK, status: 'failed', message: at(1) || 'Err' };
  return BLANK;
}
