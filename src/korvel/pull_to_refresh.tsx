import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useKVLocalizations } from './internationalization';
import styles from './pull_to_refresh.module.css';

/** How far the indicator must travel (the finger twice as far) for a pull to refresh. */
export const kPullTriggerDistance = 64;
const kMaxPull = 110;
const kResistance = 0.5;
/** Where the indicator rests while the refresh runs. */
const kRestOffset = 40;
const kIndicatorSize = 40;

export interface KVPullToRefreshProps {
  /** Runs when a pull is released far enough; the indicator spins until its promise settles. */
  onRefresh: () => Promise<unknown> | unknown;
  children?: ReactNode;
  /** The indicator's colour (black unless given) and its stroke width (2.5). */
  color?: string;
  strokeWidth?: number;
  className?: string;
  style?: CSSProperties;
}

/** Whether nothing from `target` up to the document is scrolled down (a pull must start at the top). */
function atTop(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/** Hands an action's failure on unchanged, as an uncaught error of the page. */
function passOn(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}

interface Gesture {
  x: number;
  y: number;
  pulling: boolean;
}

/**
 * A pull-to-refresh area around scrolling content. Dragging down from the top (touch or mouse)
 * pulls an indicator down; released past the trigger distance, it runs `onRefresh` and spins until
 * the returned promise settles. A pull while a refresh runs is ignored. The area is at least as
 * tall as its scroller, so it can be pulled when its content is short.
 */
export function KVPullToRefresh(props: KVPullToRefreshProps): ReactNode {
  const { children, color = '#000000', strokeWidth = 2.5, className, style } = props;
  const loc = useKVLocalizations();
  const rootRef = useRef<HTMLDivElement>(null);
  const onRefreshRef = useRef(props.onRefresh);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    onRefreshRef.current = props.onRefresh;
  });

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let mounted = true;
    let running = false;
    let gesture: Gesture | null = null;
    let distance = 0;

    const refresh = async () => {
      running = true;
      setRefreshing(true);
      try {
        await onRefreshRef.current();
      } catch (error) {
        passOn(error);
      } finally {
        running = false;
        if (mounted) {
          setRefreshing(false);
          setPull(0);
        }
      }
    };

    const begin = (x: number, y: number, target: EventTarget | null) => {
      if (running || !atTop(target)) return;
      gesture = { x, y, pulling: false };
      distance = 0;
    };

    /** Follows the pointer; true while the move belongs to the pull (its default is then prevented). */
    const move = (x: number, y: number): boolean => {
      if (!gesture) return false;
      const dy = y - gesture.y;
      if (!gesture.pulling) {
        // A move up or sideways first is a scroll or a swipe, not a pull.
        if (dy < 0 || Math.abs(x - gesture.x) > Math.abs(dy)) {
          if (dy < 0 || Math.abs(x - gesture.x) > 8) gesture = null;
          return false;
        }
        if (dy < 4) return false;
        gesture.pulling = true;
        setDragging(true);
        // A mouse pull is not a text selection.
        window.getSelection()?.removeAllRanges();
      }
      distance = Math.max(0, Math.min(kMaxPull, dy * kResistance));
      setPull(distance);
      return true;
    };

    const end = () => {
      const pulled = gesture?.pulling ?? false;
      gesture = null;
      if (!pulled) return;
      setDragging(false);
      // The release of a pull is not a tap on what lies under the pointer.
      const swallow = (event: Event) => {
        event.stopPropagation();
        event.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      if (distance >= kPullTriggerDistance && !running) void refresh();
      else setPull(0);
      distance = 0;
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        gesture = null;
        return;
      }
      begin(event.touches[0].clientX, event.touches[0].clientY, event.target);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseMove = (event: MouseEvent) => {
      if (move(event.clientX, event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientX, event.clientY, event.target);
      if (!gesture) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onDragStart = (event: DragEvent) => {
      if (gesture) event.preventDefault();
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('mousedown', onMouseDown);
    root.addEventListener('dragstart', onDragStart);
    return () => {
      mounted = false;
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('mousedown', onMouseDown);
      root.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const travel = refreshing ? kRestOffset + kIndicatorSize : pull;
  const progress = Math.min(1, pull / kPullTriggerDistance);
  const radius = 9;
  const circumference = 2 * Math.PI * radius;
  const shown = refreshing ? 0.75 : 0.1 + 0.65 * progress;
  return (
    <div
      ref={rootRef}
      className={[styles.root, dragging ? styles.dragging : null, className].filter(Boolean).join(' ')}
      style={style}
      data-kv-pull-to-refresh=""
    >
      <div
        className={[styles.indicator, dragging ? null : styles.settling, refreshing ? styles.spinning : null]
          .filter(Boolean)
          .join(' ')}
        style={{
          transform: `translateY(${travel - kIndicatorSize}px)`,
          opacity: refreshing || pull > 0 ? 1 : 0,
        }}
        data-kv-refresh-indicator={refreshing ? 'refreshing' : pull > 0 ? 'pulling' : 'idle'}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? loc.getVariableText('Refreshing', 'جارٍ التحديث') : undefined}
        aria-hidden={refreshing ? undefined : true}
      >
        <svg
          className={styles.arc}
          viewBox="0 0 24 24"
          style={{ rotate: refreshing ? undefined : `${progress * 270}deg` }}
        >
          <circle
            cx="12"
            cy="12"
            r={radius}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference * shown} ${circumference}`}
          />
        </svg>
      </div>
      {children}
    </div>
  );
}
