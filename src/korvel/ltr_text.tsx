import type { ReactNode } from 'react';
import styles from './ltr_text.module.css';

/** The class of a box whose text reads left to right, isolated (for texts drawn by another widget). */
export const kLtrClass = styles.ltr;

/**
 * A price, phone number, order number, date or percentage: it reads left to right and stands apart
 * from the text around it, so a right-to-left line keeps its digits, signs and symbols in order.
 */
export function Ltr(props: { children?: ReactNode; className?: string }): ReactNode {
  return (
    <bdi dir="ltr" className={props.className}>
      {props.children}
    </bdi>
  );
}

/**
 * A percentage and the text that follows it ("% OFF", "٪ خصم"): the number and the sign that opens the
 * text read together, left to right and isolated ("20٪"), and the rest of the text follows them.
 */
export function PercentText(props: { percent: ReactNode; text: string }): ReactNode {
  const match = /^\s*([%٪])([\s\S]*)$/.exec(props.text);
  return (
    <>
      <Ltr>
        {props.percent}
        {match?.[1] ?? ''}
      </Ltr>
      {match ? match[2] : props.text}
    </>
  );
}
