/*
 * Checks replay and lazy building of animations without a browser: a fake element records the
 * calls to `animate` and returns runs whose `cancel` can be watched.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationInfo, AnimationTrigger, setupAnimations } from './quill_kit_animations';

describe('action-triggered animations', () => {
  it('playing twice restarts from the beginning each time', () => {
    const info = new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      effectsBuilder: () => [
        { kind: 'fade', begin: 0, end: 1, delay: 0, duration: 300, curve: 'ease-in-out' },
      ],
    });
    // The controller does not exist until `setupAnimations` creates it, and the getter throws
    // rather than return null.
    expect(() => info.controller).toThrow();
    setupAnimations([info]);
    const runs: { cancel: () => void }[] = [];
    const animate = vi.fn((_frames: Keyframe[], options: KeyframeAnimationOptions) => {
      const run = { cancel: vi.fn(), options };
      runs.push(run);
      return run as unknown as Animation;
    });
    // `forward` needs nothing from the element but an `animate` function.
    const element = { animate } as unknown as Element;
    info.controller.attach(element);
    info.controller.forward({ from: 0 });
    info.controller.forward({ from: 0 });
    expect(animate).toHaveBeenCalledTimes(2);
    // The second `forward` stops the first run before starting its own.
    expect(runs[0].cancel).toHaveBeenCalledTimes(1);
    expect(runs[1].cancel).not.toHaveBeenCalled();
    expect(animate.mock.calls[1][1]).toMatchObject({ iterationStart: 0, iterations: 1, duration: 300 });
  });

  it('builds its effects once', () => {
    const build = vi.fn(() => []);
    const info = new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder: build });
    // Reading the getter is what triggers the build; `void` discards the result.
    void info.effects;
    void info.effects;
    expect(build).toHaveBeenCalledTimes(1);
  });
});
