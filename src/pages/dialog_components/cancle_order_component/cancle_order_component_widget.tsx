/*
 * Fills the shared two-button question with the order-cancel texts and passes `onTapYes` on
 * unchanged. `ConfirmationQuestion` closes the sheet on dismissal and runs the action, so the work
 * of cancelling, and closing the sheet afterwards, stays with the opener.
 */
import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useComponentState } from '../../components/component_frame';
import { ConfirmationQuestion } from '../confirmation_sheet';
import {
  CancleOrderComponentModel,
  type CancleOrderComponentWidgetProps,
} from './cancle_order_component_model';

/** The order-cancel question: "No" closes the sheet, "Yes" runs `onTapYes`. */
export function CancleOrderComponentWidget(props: CancleOrderComponentWidgetProps): ReactNode {
  useComponentState(CancleOrderComponentModel, props);
  const loc = useKVLocalizations();
  return (
    <ConfirmationQuestion
      message={loc.getText('a66dnbjl')}
      dismissText={loc.getText('jvg5ge3d')}
      actionText={loc.getText('yh0c1oog')}
      action={props.onTapYes}
    />
  );
}
