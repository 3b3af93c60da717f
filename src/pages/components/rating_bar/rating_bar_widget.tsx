import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { StarIcon } from '../../../korvel/icons';
import { useKVLocalizations } from '../../../korvel/internationalization';
import styles from './rating_bar_widget.module.css';

/** The rating a tap on star `star` (1 to 5) gives: that many, except the first star of a one-star rating clears it. */
export function tappedRating(current: number, star: number): number {
  return current === 1 && star === 1 ? 0 : star;
}

export interface RatingBarWidgetProps {
  /** Whole stars from 0 to 5. */
  value: number;
  /** Each star's size. */
  size: number;
  /** Given: the stars can be tapped and dragged along; absent: the bar only shows the rating. */
  onChange?: (value: number) => void;
}

/** Five stars in a row, whole stars only: amber for the chosen ones, black20 for the rest. */
export function RatingBarWidget(props: RatingBarWidgetProps): ReactNode {
  const { value, size, onChange } = props;
  const texts = useKVLocalizations();
  const [dragging, setDragging] = useState(false);
  const dragged = useRef(false);
  const shown = Math.max(0, Math.min(5, Math.round(value)));
  const label = texts.getVariableText(`Rated ${shown} out of 5`, `التقييم ${shown} من 5`);

  const stars = [1, 2, 3, 4, 5].map((star) => (
    <span key={star} className={star <= shown ? styles.chosen : styles.unchosen} data-star={star}>
      <StarIcon size={size} />
    </span>
  ));
  if (!onChange) {
    return (
      <span className={styles.bar} role="img" aria-label={label}>
        {stars}
      </span>
    );
  }

  /** The star under the pointer (1 to 5), or null off the bar. */
  const starAt = (event: PointerEvent<HTMLElement>): number | null => {
    const under = document.elementFromPoint(event.clientX, event.clientY)?.closest('[data-star]');
    const star = Number(under?.getAttribute('data-star'));
    return star >= 1 && star <= 5 ? star : null;
  };

  return (
    <span
      className={[styles.bar, dragging ? styles.glow : ''].join(' ')}
      role="radiogroup"
      aria-label={label}
      onPointerDown={(event) => {
        dragged.current = false;
        if (event.pointerType !== 'mouse') setDragging(true);
      }}
      onPointerMove={(event) => {
        if (!dragging) return;
        const star = starAt(event);
        if (star !== null && star !== shown) {
          dragged.current = true;
          onChange(star);
        }
      }}
      onPointerUp={() => setDragging(false)}
      onPointerCancel={() => setDragging(false)}
      onPointerLeave={() => setDragging(false)}
    >
      {[1, 2, 3, 4, 5].map((star) => (
        <button
          key={star}
          type="button"
          role="radio"
          aria-checked={star === shown}
          aria-label={texts.getVariableText(`${star} stars`, `${star} نجوم`)}
          className={styles.starButton}
          onClick={() => {
            if (dragged.current) return;
            onChange(tappedRating(shown, star));
          }}
        >
          {stars[star - 1]}
        </button>
      ))}
    </span>
  );
}
