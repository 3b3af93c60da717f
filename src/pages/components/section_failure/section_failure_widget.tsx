import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import styles from './section_failure.module.css';

/** What a section or a list shows when its store request failed; a pull-to-refresh asks again. */
export function SectionFailureWidget(props: { name: string }): ReactNode {
  const loc = useKVLocalizations();
  return (
    <div className={styles.failure} role="status" data-section-failure={props.name}>
      {loc.getVariableText(
        'This could not be loaded. Pull down to try again.',
        'تعذّر التحميل. اسحب للأسفل للمحاولة مرة أخرى.',
      )}
    </div>
  );
}
