import { Children, isValidElement, type ReactNode } from 'react';
import styles from './spaced_text.module.css';

/** The text at the edge of a part: the part itself, a number's digits, or an element's own text. */
function textOf(part: ReactNode): string | null {
  if (typeof part === 'string') return part;
  if (typeof part === 'number' || typeof part === 'bigint') return String(part);
  if (isValidElement<{ children?: ReactNode }>(part)) {
    const children = part.props.children;
    if (typeof children === 'string' || typeof children === 'number') return String(children);
  }
  return null;
}

const endsWithSpace = (part: ReactNode) => /\s$/.test(textOf(part) ?? '');
const startsWithSpace = (part: ReactNode) => /^\s/.test(textOf(part) ?? '');

/** Whether two neighbouring parts of a line meet with no space between them. */
export function meetWithoutSpace(before: ReactNode, after: ReactNode): boolean {
  return !endsWithSpace(before) && !startsWithSpace(after);
}

/**
 * Texts and values of one line, in their order ("Availability : ", 4, " in stock"). Where two of them
 * meet without a space (the Arabic texts carry none at their ends), the room of one space keeps them
 * apart, drawn by layout: the texts stay as they are. Empty texts are left out.
 */
export function SpacedText(props: { children?: ReactNode }): ReactNode {
  const parts = Children.toArray(props.children).filter((part) => part !== '');
  return parts.flatMap((part, index) =>
    index > 0 && meetWithoutSpace(parts[index - 1], part) ? [<Gap key={`gap-${index}`} />, part] : [part],
  );
}

/** The room of one space, for a line whose parts sit in different boxes. */
export function Gap(): ReactNode {
  return <span className={styles.gap} aria-hidden="true" data-gap="" />;
}
