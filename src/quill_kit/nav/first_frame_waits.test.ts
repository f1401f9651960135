import { describe, expect, it, vi } from 'vitest';

describe('the waits of a first frame', () => {
  it('are held for until holds keep running out, then only now and then, until one comes in time', async () => {
    vi.resetModules();
    const { firstFrameWait, noteFirstFrameWait, noteHoldEnd } = await import('./first_frame_waits');
    const never = new Promise<void>(() => {});
    /** Whether a navigation to a new page would be held for its wait. */
    const held = () => {
      const page = {};
      noteFirstFrameWait(page, never);
      return firstFrameWait(page) !== null;
    };
    expect(held()).toBe(true);
    noteHoldEnd(false);
    // One hold that ran out (one slow read) changes nothing.
    expect(held()).toBe(true);
    noteHoldEnd(false);
    // Two in a row: a slow network. One navigation in four is still held, to see.
    expect([held(), held(), held(), held(), held(), held(), held(), held()]).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      true,
    ]);
    noteHoldEnd(true);
    expect([held(), held()]).toEqual([true, true]);
  });

  it('end once their page’s reads are in', async () => {
    const { firstFrameWait, noteFirstFrameWait } = await import('./first_frame_waits');
    const page = {};
    let settle = () => {};
    const ready = new Promise<void>((r) => (settle = r));
    noteFirstFrameWait(page, ready);
    expect(firstFrameWait(page)).toBe(ready);
    settle();
    await ready;
    await Promise.resolve();
    expect(firstFrameWait(page)).toBeNull();
  });
});
