/*
 * Drives codeAtHand through a failed load, a retry and a use after loading, with an importer that
 * rejects once and then resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { codeAtHand } from './code_at_hand';

describe('code at hand', () => {
  it('runs nothing when the load fails, and loads again on the next use', async () => {
    const importer = vi
      .fn<() => Promise<{ readonly name: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ name: 'reads' });
    const code = codeAtHand(importer);
    const start = vi.fn();
    code.run(start);
    await vi.waitFor(() => expect(importer).toHaveBeenCalledTimes(1));
    // Lets pending handlers run before the next use: until the rejection clears the shared load,
    // another run would join the failed one and start nothing.
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();

    code.run(start);
    await vi.waitFor(() => expect(start).toHaveBeenCalledWith({ name: 'reads' }));
    // Loaded: the next use runs in the same turn, with no new load.
    code.run(start);
    expect(start).toHaveBeenCalledTimes(2);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
