/*
 * Supplies the cart-line texts to the shared two-button question and forwards `onTapYes` as its
 * action. Removing the line and then closing the sheet are both up to that action, because the
 * question itself closes the sheet only on dismissal.
 */
import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useComponentState } from '../../components/component_frame';
import { ConfirmationQuestion } from '../confirmation_sheet';
import {
  CartItemDeleteComponentModel,
  type CartItemDeleteComponentWidgetProps,
} from './cart_item_delete_component_model';

/** The cart-line delete question: "No" closes the sheet, "Yes" runs `onTapYes`. */
export function CartItemDeleteComponentWidget(props: CartItemDeleteComponentWidgetProps): ReactNode {
  useComponentState(CartItemDeleteComponentModel, props);
  const loc = useKVLocalizations();
  return (
    <ConfirmationQuestion
      message={loc.getText('0715827l')}
      dismissText={loc.getText('kifgtznn')}
      actionText={loc.getText('uzppau8v')}
      action={props.onTapYes}
    />
  );
}
