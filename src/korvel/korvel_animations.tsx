import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './korvel_animations.module.css';

/** CSS easing functions under the names the pages use. */
export const Curves = {
  linear: 'linear',
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)',
  easeOutCubic: 'cubic-bezier(0.33, 1, 0.68, 1)',
} as const;

/** An offset or a per-axis factor. */
export interface Offset {
  x: number;
  y: number;
}

/** The timing every effect has: a delay and a duration in milliseconds, and a curve (a CSS easing). */
export interface EffectTiming {
  delay: number;
  duration: number;
  curve: string;
}

/** Opacity from `begin` to `end`. */
export interface FadeEffect extends EffectTiming {
  kind: 'fade';
  begin: number;
  end: number;
}

/** An offset in pixels from `begin` to `end`. */
export interface MoveEffect extends EffectTiming {
  kind: 'move';
  begin: Offset;
  end: Offset;
}

/** A scale about the centre from `begin` to `end`. */
export interface ScaleEffect extends EffectTiming {
  kind: 'scale';
  begin: Offset;
  end: Offset;
}

/**
 * A highlight band of `color`, tilted by `angle` (radians), that crosses the box once from its
 * start to its end; progress 0 has it wholly before the box, 1 wholly past it.
 */
export interface ShimmerEffect extends EffectTiming {
  kind: 'shimmer';
  color: string;
  angle: number;
  begin: number;
  end: number;
}

export type AnimationEffect = FadeEffect | MoveEffect | ScaleEffect | ShimmerEffect;

type TimingInput = Partial<EffectTiming>;

function timing(input: TimingInput): EffectTiming {
  return { delay: input.delay ?? 0, duration: input.duration ?? 300, curve: input.curve ?? Curves.linear };
}

/** A fade effect (opacity 0 to 1 unless told otherwise). */
export function fadeEffect(input: TimingInput & { begin?: number; end?: number } = {}): FadeEffect {
  return { kind: 'fade', ...timing(input), begin: input.begin ?? 0, end: input.end ?? 1 };
}

/** A move effect (to no offset unless told otherwise). */
export function moveEffect(input: TimingInput & { begin: Offset; end?: Offset }): MoveEffect {
  return { kind: 'move', ...timing(input), begin: input.begin, end: input.end ?? { x: 0, y: 0 } };
}

/** A scale effect (to full size unless told otherwise). */
export function scaleEffect(input: TimingInput & { begin: Offset; end?: Offset }): ScaleEffect {
  return { kind: 'scale', ...timing(input), begin: input.begin, end: input.end ?? { x: 1, y: 1 } };
}

/** A shimmer sweep (progress 0 to 1 unless told otherwise). */
export function shimmerEffect(
  input: TimingInput & { color: string; angle: number; begin?: number; end?: number },
): ShimmerEffect {
  return {
    kind: 'shimmer',
    ...timing(input),
    color: input.color,
    angle: input.angle,
    begin: input.begin ?? 0,
    end: input.end ?? 1,
  };
}

/** The time from the start to the end of the last effect, in milliseconds. */
export function totalDuration(effects: readonly AnimationEffect[]): number {
  return effects.reduce((total, effect) => Math.max(total, effect.delay + effect.duration), 0);
}

/**
 * One animated part of a view: the builder of its effects and the effects themselves, built on first
 * use and then kept. `loop` repeats the effects and `reverse` plays every other run backwards.
 */
export class AnimationInfo {
  readonly effectsBuilder: () => AnimationEffect[];
  readonly loop: boolean;
  readonly reverse: boolean;
  private kept: AnimationEffect[] | null = null;

  constructor(options: { effectsBuilder: () => AnimationEffect[]; loop?: boolean; reverse?: boolean }) {
    this.effectsBuilder = options.effectsBuilder;
    this.loop = options.loop ?? false;
    this.reverse = options.reverse ?? false;
  }

  /** The kept effects, built by `effectsBuilder` on the first read. */
  get effects(): AnimationEffect[] {
    this.kept ??= this.effectsBuilder();
    return this.kept;
  }

  /** Replaces the kept effects when a list is given; nothing changes without one. */
  maybeUpdateEffects(effects: AnimationEffect[] | null | undefined): void {
    if (effects) this.kept = effects;
  }
}

/** Whether the user asked the system for reduced motion. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

function keyframesOf(effect: AnimationEffect): Keyframe[] {
  switch (effect.kind) {
    case 'fade':
      return [{ opacity: effect.begin }, { opacity: effect.end }];
    case 'move':
      return [
        { translate: `${effect.begin.x}px ${effect.begin.y}px` },
        { translate: `${effect.end.x}px ${effect.end.y}px` },
      ];
    case 'scale':
      return [{ scale: `${effect.begin.x} ${effect.begin.y}` }, { scale: `${effect.end.x} ${effect.end.y}` }];
    case 'shimmer': {
      // The band sits one box-width before the box at progress 0 and one past it at 1.
      const at = (progress: number) => `${(progress * 2 - 1) * 100}% 0`;
      return [{ translate: at(effect.begin) }, { translate: at(effect.end) }];
    }
  }
}

function play(
  element: HTMLElement,
  shimmerLayers: readonly (HTMLElement | null)[],
  effects: readonly AnimationEffect[],
  info: AnimationInfo,
): Animation[] {
  const animations: Animation[] = [];
  let shimmerIndex = 0;
  for (const effect of effects) {
    const target = effect.kind === 'shimmer' ? shimmerLayers[shimmerIndex++] : element;
    if (!target || typeof target.animate !== 'function') continue;
    animations.push(
      target.animate(keyframesOf(effect), {
        delay: effect.delay,
        duration: Math.max(0, effect.duration),
        easing: effect.curve,
        fill: 'both',
        iterations: info.loop ? Infinity : 1,
        direction: info.reverse ? 'alternate' : 'normal',
      }),
    );
  }
  return animations;
}

export interface AnimateOnPageLoadProps {
  info: AnimationInfo;
  /** Effects that replace the kept ones (and keep playing on later builds). */
  effects?: AnimationEffect[] | null;
  /**
   * The wrapper's class and style. A shimmer is drawn inside the wrapper and clipped to its shape, so
   * a placeholder box gives its size, colour and corners to the wrapper itself.
   */
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * Plays the effects of `info` once when the view is first shown. Rebuilds do not replay them, unless
 * the effects' total length changes; with reduced motion asked for, the view shows at once.
 */
export function AnimateOnPageLoad(props: AnimateOnPageLoadProps): ReactNode {
  const { info, effects: given, className, style, children } = props;
  info.maybeUpdateEffects(given);
  const effects = info.effects;
  const length = totalDuration(effects);
  const shimmers = effects.filter((effect): effect is ShimmerEffect => effect.kind === 'shimmer');
  const ref = useRef<HTMLDivElement>(null);
  const shimmerRefs = useRef<(HTMLDivElement | null)[]>([]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || prefersReducedMotion()) return;
    const animations = play(element, shimmerRefs.current, info.effects, info);
    return () => animations.forEach((animation) => animation.cancel());
  }, [info, length]);

  const reduced = shimmers.length > 0 && prefersReducedMotion();
  return (
    <div
      ref={ref}
      className={[shimmers.length > 0 ? styles.shimmerHost : styles.host, className]
        .filter(Boolean)
        .join(' ')}
      style={style}
    >
      {children}
      {reduced
        ? null
        : shimmers.map((shimmer, index) => (
            <div
              key={index}
              ref={(node) => {
                shimmerRefs.current[index] = node;
              }}
              className={styles.shimmer}
              aria-hidden="true"
              style={{
                backgroundImage: `linear-gradient(${90 + (shimmer.angle * 180) / Math.PI}deg, transparent 0%, ${shimmer.color} 50%, transparent 100%)`,
                translate: '-100% 0',
              }}
            />
          ))}
    </div>
  );
}

/** Wraps `view` so that it plays the effects of `info` (or `effects`, which then replace them) when first shown. */
export function animateOnPageLoad(
  view: ReactNode,
  info: AnimationInfo,
  options: { effects?: AnimationEffect[] | null; className?: string; style?: CSSProperties } = {},
): ReactNode {
  return (
    <AnimateOnPageLoad
      info={info}
      effects={options.effects}
      className={options.className}
      style={options.style}
    >
      {view}
    </AnimateOnPageLoad>
  );
}
