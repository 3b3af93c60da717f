/*
 * Puts the account-deletion texts into the shared two-button question. `isDeleteTap` is a callback
 * in spite of its name: it is handed on as the question's action and must do the deletion and
 * close the sheet itself.
 */
import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useComponentState } from '../../components/component_frame';
import { ConfirmationQuestion } from '../confirmation_sheet';
import {
  DeleteAccountComponentModel,
  type DeleteAccountComponentWidgetProps,
} from './delete_account_component_model';

/** The account-deletion question: "No" closes the sheet, "Yes" runs `isDeleteTap`. */
export function DeleteAccountComponentWidget(props: DeleteAccountComponentWidgetProps): ReactNode {
  useComponentState(DeleteAccountComponentModel, props);
  const loc = useKVLocalizations();
  return (
    <ConfirmationQuestion
      message={loc.getText('mir9opgi')}
      dismissText={loc.getText('40r34z3y')}
      actionText={loc.getText('uqo88o6n')}
      action={props.isDeleteTap}
    />
  );
}
