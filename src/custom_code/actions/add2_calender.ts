// Adds one timed event to the device calendar (as a calendar file the phone
// opens) and gives the confirmation text. A failure reaches the caller.
import { addToCalendar } from '@/platform/device/calendar_file';

export const CALENDAR_ADDED_MESSAGE = 'Event added to calender successfully';

export async function add2Calender(
  title: string,
  description: string,
  location: string,
  start: Date,
  end: Date,
): Promise<string> {
  await addToCalendar({ title, description, location, start, end });
  return CALENDAR_ADDED_MESSAGE;
}
