/*
 * Renders the sort choices as plain buttons inside the shared sheet frame and runs the matching
 * callback on a tap. The current order is neither received nor shown, so the opener must apply the
 * choice and close the sheet.
 */
import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { runAction, useComponentState, type KVAction } from '../../components/component_frame';
import { SheetFrame } from '../sheet_frame';
import { SortByBottomSheetModel, type SortByBottomSheetWidgetProps } from './sort_by_bottom_sheet_model';
import styles from './sort_by_bottom_sheet.module.css';

/**
 * The "Sort by" sheet of the product lists: five choices, each running the opener's action (which closes
 * the sheet). It marks no choice and keeps nothing.
 */
export function SortByBottomSheetWidget(props: SortByBottomSheetWidgetProps): ReactNode {
  useComponentState(SortByBottomSheetModel, props);
  const loc = useKVLocalizations();
  // The array order is the order on screen. Each text key also serves as the React key, so it must
  // stay unique. The last entry gets no divider: with five choices, index 4 fails `index < 4`.
  const choices: [string, KVAction][] = [
    ['gv1tywde', props.newAddedAction],
    ['0kwu01eg', props.popularityAction],
    ['btvrud2m', props.ratingAction],
    ['5l06e62l', props.lowestPriceAction],
    ['qiaod4lt', props.highestPriceAction],
  ];
  return (
    <SheetFrame title={loc.getText('ji9fcwgx')} className={styles.sheet}>
      <div className={styles.list}>
        {choices.map(([key, action], index) => (
          <button
            key={key}
            type="button"
            className={index < choices.length - 1 ? `${styles.choice} ${styles.divided}` : styles.choice}
            onClick={() => void runAction(action)}
          >
            {loc.getText(key)}
          </button>
        ))}
      </div>
    </SheetFrame>
  );
}
