import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useShrinkToFit } from './korvel_widgets';

/** A word of the element is wider than its box (a wrapping text can then only break it). */
const wordOverflows = (element: HTMLElement) => element.scrollWidth > element.clientWidth;

/**
 * A text from the shop that wraps between words only: while one of its words is wider than the box,
 * its font shrinks in steps of 1 from `fontSize` down to `minFontSize`. It takes its own direction.
 */
export function WholeWordsText(props: {
  text: string;
  fontSize: number;
  minFontSize?: number;
  className?: string;
  style?: CSSProperties;
  lines?: number;
}): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, props.fontSize, props.minFontSize ?? 9, wordOverflows, props.text);
  return (
    <span ref={ref} className={props.className} style={props.style} dir="auto" data-lines={props.lines}>
      {props.text}
    </span>
  );
}
