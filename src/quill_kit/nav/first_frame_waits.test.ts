import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());

describe('the waits of a first frame', () => {
  it('are held for while they usually settle within the longest hold, and not while they take longer', async () => {
    vi.resetModules();
    const { FIRST_READS_WAIT_MS, firstFrameWait, noteFirstFrameWait } = await import('./first_frame_waits');
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    /** Notes a wait for a new page and settles it `ms` later; gives what a view would hold for meanwhile. */
    const waitOf = async (ms: number) => {
      const page = {};
      let settle = () => {};
      const ready = new Promise<void>((r) => (settle = r));
      noteFirstFrameWait(page, ready);
      const held = firstFrameWait(page);
      now += ms;
      settle();
      await ready;
      await Promise.resolve();
      expect(firstFrameWait(page)).toBeNull();
      return held;
    };
    expect(await waitOf(20)).not.toBeNull();
    // A slow network: after one wait far over the hold, the next pages are drawn at once.
    expect(await waitOf(FIRST_READS_WAIT_MS * 4)).not.toBeNull();
    expect(await waitOf(FIRST_READS_WAIT_MS * 4)).toBeNull();
    // Quick answers again bring the hold back.
    const held = [];
    for (let i = 0; i < 4; i++) held.push(await waitOf(10));
    expect(held.at(-1)).not.toBeNull();
  });
});
