import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useComponentState, type KVAction } from '../../components/component_frame';
import { ConfirmationQuestion } from '../confirmation_sheet';
import { CartItemDeleteComponentModel } from './cart_item_delete_component_model';

export interface CartItemDeleteComponentWidgetProps {
  onTapYes?: KVAction;
}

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
