/** The star-rating bar: whole stars, chosen by a tap or a drag (the value is reported when the drag ends). */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './rating_bar.module.css';

export interface KVRatingBarProps {
  /** The stars chosen (0 to `itemCount`). */
  value: number;
  onChanged: (value: number) => void;
  itemCount?: number;
  itemSize?: number;
  /** The colour of a chosen star and of an unchosen one. */
  color: string;
  unratedColor: string;
  /** The accessible name of the bar. */
  label: string;
}

/** The rounded star. */
function Star(props: { size: number; color: string }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={props.color}
        d="M12 17.27l4.15 2.51c.76.46 1.69-.22 1.49-1.08l-1.1-4.72 3.67-3.18c.67-.58.31-1.68-.57-1.75l-4.83-.41-1.89-4.46c-.34-.81-1.5-.81-1.84 0L9.19 8.63l-4.83.41c-.88.07-1.24 1.17-.57 1.75l3.67 3.18-1.1 4.72c-.2.86.73 1.54 1.49 1.08z"
      />
    </svg>
  );
}

/** The rating a pointer at `clientX` picks on a bar of `count` stars drawn from `rect` (mirrored right to left). */
export function ratingAt(clientX: number, rect: DOMRect, count: number, rtl: boolean): number {
  const fraction = (clientX - rect.left) / Math.max(1, rect.width);
  const from = rtl ? 1 - fraction : fraction;
  return Math.min(count, Math.max(0, Math.ceil(from * count)));
}

/** Stars in a row; a tap on a star or a drag over the bar picks a whole number of stars. */
export function KVRatingBar(props: KVRatingBarProps): ReactNode {
  const count = props.itemCount ?? 5;
  const size = props.itemSize ?? 24;
  const [dragged, setDragged] = useState<number | null>(null);
  const [touched, setTouched] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  const shown = dragged ?? props.value;

  const pick = (event: PointerEvent<HTMLDivElement>) => {
    const element = bar.current;
    if (!element) return null;
    const rtl = getComputedStyle(element).direction === 'rtl';
    return ratingAt(event.clientX, element.getBoundingClientRect(), count, rtl);
  };

  return (
    <div
      ref={bar}
      className={styles.bar}
      role="radiogroup"
      aria-label={props.label}
      data-touched={touched ? 'true' : 'false'}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setTouched(true);
        setDragged(pick(event));
      }}
      onPointerMove={(event) => {
        if (dragged !== null) setDragged(pick(event));
      }}
      onPointerUp={(event) => {
        const value = pick(event) ?? dragged;
        setDragged(null);
        setTouched(false);
        if (value !== null) props.onChanged(value);
      }}
      onPointerCancel={() => {
        setDragged(null);
        setTouched(false);
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={styles.star}
          role="radio"
          aria-checked={i + 1 === shown}
          aria-label={`${i + 1}`}
          tabIndex={i + 1 === (shown || 1) ? 0 : -1}
          onKeyDown={(event) => {
            if (event.key === 'ArrowRight' || event.key === 'ArrowUp')
              props.onChanged(Math.min(count, shown + 1));
            if (event.key === 'ArrowLeft' || event.key === 'ArrowDown')
              props.onChanged(Math.max(0, shown - 1));
            if (event.key === ' ' || event.key === 'Enter') props.onChanged(i + 1);
          }}
        >
          <Star size={size} color={i < shown ? props.color : props.unratedColor} />
        </span>
      ))}
    </div>
  );
}
