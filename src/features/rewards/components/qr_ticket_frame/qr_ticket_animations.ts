// The shakes of the QR reward screens, and playing one to its end.
import { AnimationInfo, AnimationTrigger, type AnimationEffect } from '@/quill_kit/quill_kit_animations';

const cardShakeAnimationEffects = (): AnimationEffect[] => [
  {
    kind: 'shake',
    curve: 'ease-in-out',
    delay: 500,
    duration: 3000,
    hz: 5,
    offset: { x: -4, y: 0 },
    rotation: 0.052,
  },
];

const shakeAnimationEffects = (): AnimationEffect[] => [
  {
    kind: 'shake',
    curve: 'ease-in-out',
    delay: 0,
    duration: 1000,
    hz: 6,
    offset: { x: 0, y: 0 },
    rotation: 0.087,
  },
];

export const cardShakeAnimation = () =>
  new AnimationInfo({ trigger: AnimationTrigger.onActionTrigger, effectsBuilder: cardShakeAnimationEffects });
export const claimShakeAnimation = () =>
  new AnimationInfo({ trigger: AnimationTrigger.onActionTrigger, effectsBuilder: shakeAnimationEffects });

/** Plays the animation from its start and resolves when it has run its longest delay plus duration. */
export async function playToEnd(info: AnimationInfo): Promise<void> {
  info.controller.forward({ from: 0 });
  const length = Math.max(0, ...info.effects.map((e) => e.delay + e.duration));
  await new Promise<void>((done) => setTimeout(done, length));
}
