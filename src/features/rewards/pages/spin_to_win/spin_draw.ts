// The server's draw of a spin: the slice index and the prize of the venue's
// wheel. A refusal (already claimed tonight, no wheel) fails the promise with
// the functions client's call error.
import { z } from 'zod';
import { callCloudFunction } from '@/backend/cloud_functions/cloud_functions';
import type { SpinDraw } from '@/custom_code/widgets/spin_to_win_page/spin_to_win_page';
import { FunctionsError } from '@/platform/functions';

const drawAnswer = z.object({ index: z.number().int().min(0), prize: z.string() });

export async function drawSpinToWinPrize(venueId: string): Promise<SpinDraw> {
  const answer = drawAnswer.safeParse(await callCloudFunction('drawSpinToWinPrize', { vid: venueId }));
  if (!answer.success) throw new FunctionsError('internal', 'The spin gave an unreadable answer.');
  return answer.data;
}

/** What the member is told when a spin cannot start. */
export function spinRefusalText(error: unknown): string {
  if (error instanceof FunctionsError && error.code === 'already-exists') return error.message;
  return 'The wheel could not be spun. Please try again.';
}
