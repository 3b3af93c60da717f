/*
 * Gives the shared two-button question its sign-out texts. `isLogOutTap` is the callback behind
 * the black button, not a flag, and the sheet stays open after it unless the callback closes it.
 */
import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useComponentState } from '../../components/component_frame';
import { ConfirmationQuestion } from '../confirmation_sheet';
import { LogOutComponentModel, type LogOutComponentWidgetProps } from './log_out_component_model';

/** The sign-out question: "Cancel" closes the sheet, "Log Out" runs `isLogOutTap`. */
export function LogOutComponentWidget(props: LogOutComponentWidgetProps): ReactNode {
  useComponentState(LogOutComponentModel, props);
  const loc = useKVLocalizations();
  return (
    <ConfirmationQuestion
      message={loc.getText('hds1xqd1')}
      dismissText={loc.getText('2hzd4kyw')}
      actionText={loc.getText('ry3x60mq')}
      action={props.isLogOutTap}
    />
  );
}
