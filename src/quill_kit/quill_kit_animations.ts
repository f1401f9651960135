// Entrance and action-triggered animations over the Web Animations API. A page
// keeps its animations in a map from a name to an `AnimationInfo`; page-load
// ones play once when the element is first shown, action-triggered ones play
// when the page runs their controller forward from 0.
import {
  createElement,
  useEffect,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';

export enum AnimationTrigger {
  onPageLoad = 'onPageLoad',
  onActionTrigger = 'onActionTrigger',
}

interface Timing {
  /** Milliseconds before the effect starts. */
  delay: number;
  /** Milliseconds the effect lasts. */
  duration: number;
  /** A CSS easing, e.g. "ease-in-out" or "cubic-bezier(...)". */
  curve: string;
}
export type AnimationEffect =
  | (Timing & { kind: 'fade'; begin: number; end: number })
  | (Timing & { kind: 'move'; begin: { x: number; y: number }; end: { x: number; y: number } })
  | (Timing & { kind: 'scale'; begin: number; end: number })
  | (Timing & { kind: 'shake'; hz: number; offset: { x: number; y: number }; rotation?: number });

function keyframes(effect: AnimationEffect): Keyframe[] {
  switch (effect.kind) {
    case 'fade':
      return [{ opacity: effect.begin }, { opacity: effect.end }];
    case 'move':
      return [
        { transform: `translate(${effect.begin.x}px, ${effect.begin.y}px)` },
        { transform: `translate(${effect.end.x}px, ${effect.end.y}px)` },
      ];
    case 'scale':
      return [{ transform: `scale(${effect.begin})` }, { transform: `scale(${effect.end})` }];
    case 'shake': {
      const swings = Math.max(1, Math.round((effect.hz * effect.duration) / 1000));
      const frames: Keyframe[] = [{ transform: 'translate(0, 0)' }];
      for (let i = 0; i < swings; i++) {
        const s = i % 2 === 0 ? 1 : -1;
        // The rotation (radians) swings with the offset.
        const turn = effect.rotation === undefined ? '' : ` rotate(${s * effect.rotation}rad)`;
        frames.push({ transform: `translate(${s * effect.offset.x}px, ${s * effect.offset.y}px)${turn}` });
      }
      frames.push({ transform: 'translate(0, 0)' });
      return frames;
    }
  }
}

/** Drives the effects of one `AnimationInfo` on the element it is attached to. */
export class AnimationController {
  private element: Element | null = null;
  private running: Animation[] = [];

  constructor(private readonly info: AnimationInfo) {}

  attach(element: Element | null): void {
    this.element = element;
  }

  /** Plays the effects from the beginning (stopping a run still in progress). */
  forward(options: { from?: number } = {}): void {
    this.stop();
    const el = this.element;
    if (!el || typeof el.animate !== 'function') return;
    const { loop, reverse } = this.info;
    this.running = this.info.effects.map((effect) =>
      el.animate(keyframes(effect), {
        delay: effect.delay,
        duration: effect.duration,
        easing: effect.curve,
        fill: 'both',
        composite: 'add',
        // Looping repeats (back and forth with reverse); a reversing one-off plays back once.
        iterations: loop ? Infinity : reverse ? 2 : 1,
        direction: reverse ? 'alternate' : 'normal',
        iterationStart: options.from ?? 0,
      }),
    );
  }

  stop(): void {
    this.running.forEach((a) => a.cancel());
    this.running = [];
  }
}

export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly loop: boolean;
  readonly reverse: boolean;
  private readonly effectsBuilder: () => AnimationEffect[];
  private _controller: AnimationController | null = null;
  private _effects: AnimationEffect[] | null = null;

  constructor(options: {
    trigger: AnimationTrigger;
    effectsBuilder: () => AnimationEffect[];
    loop?: boolean;
    reverse?: boolean;
  }) {
    this.trigger = options.trigger;
    this.effectsBuilder = options.effectsBuilder;
    this.loop = options.loop ?? false;
    this.reverse = options.reverse ?? false;
  }

  /** Built on first use and kept. */
  get effects(): AnimationEffect[] {
    this._effects ??= this.effectsBuilder();
    return this._effects;
  }

  /** Exists once `createAnimation` made it; reading it before is a programming error. */
  get controller(): AnimationController {
    if (!this._controller) throw new Error('AnimationInfo.controller read before createAnimation');
    return this._controller;
  }

  set controller(controller: AnimationController) {
    this._controller = controller;
  }

  get hasController(): boolean {
    return this._controller !== null;
  }
}

export function createAnimation(info: AnimationInfo): void {
  info.controller = new AnimationController(info);
}

/** Creates the controllers of a page's action-triggered animations. */
export function setupAnimations(infos: Iterable<AnimationInfo>): void {
  for (const info of infos) createAnimation(info);
}

interface AnimatedProps {
  info: AnimationInfo;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

function AnimateOnPageLoad({ info, children, className, style }: AnimatedProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const controller = new AnimationController(info);
    controller.attach(ref.current);
    controller.forward();
    return () => controller.stop();
  }, [info]);
  return createElement('div', { ref, className, style }, children);
}

function AnimateOnActionTrigger({ info, children, className, style }: AnimatedProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const controller = info.controller;
    controller.attach(ref.current);
    return () => controller.attach(null);
  }, [info]);
  return createElement('div', { ref, className, style }, children);
}

/** Wraps an element so the info's effects play once when it is first shown. */
export function animateOnPageLoad(
  child: ReactNode,
  info: AnimationInfo,
  wrapper: { className?: string; style?: CSSProperties } = {},
): ReactElement {
  return createElement(AnimateOnPageLoad, { info, ...wrapper }, child);
}

/** Wraps an element with the info's effects, played by `info.controller.forward({ from: 0 })`. */
export function animateOnActionTrigger(
  child: ReactNode,
  info: AnimationInfo,
  wrapper: { className?: string; style?: CSSProperties } = {},
): ReactElement {
  return createElement(AnimateOnActionTrigger, { info, ...wrapper }, child);
}
