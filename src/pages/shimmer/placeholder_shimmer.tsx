import { useState, type CSSProperties, type ReactNode } from 'react';
import {
  AnimationInfo,
  Curves,
  prefersReducedMotion,
  shimmerEffect,
  type ShimmerEffect,
} from '../../korvel/korvel_animations';
import { KorvelTheme } from '../../korvel/korvel_theme';
import styles from './placeholder_shimmer.module.css';

const theme = KorvelTheme.of();

/** The one sweep of a placeholder box: 600 ms, eased in and out, once, tilted by 0.524 radians. */
export function placeholderShimmer(color: string = theme.black20): ShimmerEffect {
  return shimmerEffect({ delay: 0, duration: 600, curve: Curves.easeInOut, color, angle: 0.524 });
}

/** The keys of a placeholder's animated boxes, in layout order, then of its divider lines. */
export function loadAnimationKeys(boxes: number, dividers = 0): string[] {
  return [
    ...Array.from({ length: boxes }, (_, i) => `containerOnPageLoadAnimation${i + 1}`),
    ...Array.from({ length: dividers }, (_, i) => `dividerOnPageLoadAnimation${i + 1}`),
  ];
}

/** A placeholder state's named sweeps, by animation key. */
export type LoadAnimations = Readonly<Record<string, AnimationInfo>>;

/**
 * A placeholder state's `loadAnimations`, filled once when the state is made: one entry per animated
 * box key, each one `placeholderShimmer` (in `highlight`'s colour for its key), built on first use and
 * then kept, so all boxes of one key share one effects list.
 */
export function useLoadAnimations(
  boxes: number,
  dividers = 0,
  highlight: (key: string) => string = () => theme.black20,
): LoadAnimations {
  const [loadAnimations] = useState<LoadAnimations>(() =>
    Object.fromEntries(
      loadAnimationKeys(boxes, dividers).map((key) => [
        key,
        new AnimationInfo({ effectsBuilder: () => [placeholderShimmer(highlight(key))] }),
      ]),
    ),
  );
  return loadAnimations;
}

/** The highlight colours of the sweeps. */
export const kHighlight = { black20: theme.black20, black30: theme.black30 } as const;

export interface ShimmerBoxProps {
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  /** A radius for every corner (a number of pixels or a CSS text such as "50%"). */
  radius?: number | string;
  /** The fill; the theme's `black10` unless given. */
  color?: string;
  /** The sweep's highlight colour; null keeps the box still. */
  highlight?: string | null;
  /** Further box styles (margins, flex, per-corner radii, a dashed fill). */
  style?: CSSProperties;
  /** The box's entry in its placeholder's `loadAnimations`: its sweep comes from there. */
  animation?: AnimationInfo;
}

/**
 * One grey box of a placeholder. Unless `highlight` is null, it is crossed once by the shimmer
 * sweep (a CSS animation) when it is first shown; a rebuild keeps the box and does not replay it.
 * With reduced motion asked for, no sweep is drawn at all.
 */
export function ShimmerBox(props: ShimmerBoxProps): ReactNode {
  const { width, height, radius, color = theme.black10, highlight = kHighlight.black20, style } = props;
  const kept = props.animation?.effects.find((effect) => effect.kind === 'shimmer');
  const sweep = highlight != null && !prefersReducedMotion() ? (kept ?? placeholderShimmer(highlight)) : null;
  return (
    <div
      className={styles.box}
      data-placeholder-box=""
      style={{ width, height, borderRadius: radius, background: color, ...style }}
    >
      {sweep ? (
        <span
          className={styles.sweep}
          aria-hidden="true"
          data-placeholder-sweep=""
          style={{
            backgroundImage: `linear-gradient(${90 + (sweep.angle * 180) / Math.PI}deg, transparent 0%, ${sweep.color} 50%, transparent 100%)`,
            animationDuration: `${sweep.duration}ms`,
            animationDelay: `${sweep.delay}ms`,
            animationTimingFunction: sweep.curve,
          }}
        />
      ) : null}
    </div>
  );
}

/** A section's header as the real section shows it: its title at the start, an inert "View all" pill at the end. */
export function ShimmerSectionHeader(props: {
  title: ReactNode;
  viewAll: string;
  pillColor: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <div className={styles.header} style={props.style}>
      <h2 className={styles.headerTitle}>{props.title}</h2>
      <span className={styles.pill} style={{ background: props.pillColor }}>
        {props.viewAll}
      </span>
    </div>
  );
}

/** A strip that scrolls sideways, its items `gap` apart with `inset` before the first and after the last. */
export function ShimmerStrip(props: {
  gap: number;
  inset: number;
  height?: number;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      className={styles.strip}
      style={{ gap: props.gap, paddingInline: props.inset, height: props.height }}
      data-placeholder-strip=""
    >
      {props.children}
    </div>
  );
}

/**
 * The width of the cells of a wrapping grid, 12 apart and 12 in from both sides, at screen width
 * `w`: `perLine` gives how many fill a line below 810, from 810 and from 1280.
 */
export function wrapCellWidth(w: number, perLine: readonly [number, number, number]): number {
  const n = w < 810 ? perLine[0] : w < 1280 ? perLine[1] : perLine[2];
  return (w - 12 * (n + 1)) / n;
}

/** The positions 0 to n - 1: the keys of a placeholder's repeated parts (their count never changes). */
export function positions(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}
