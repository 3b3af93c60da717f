import { emptyPanelWidget } from '../empty_panel';
import { kEmptyPanels } from '../empty_panels';
import { NoPaymentMethodesComponentModel } from './no_payment_methodes_component_model';

/** The empty-state panel of the checkout without payment methods. */
export const NoPaymentMethodesComponentWidget = emptyPanelWidget(
  NoPaymentMethodesComponentModel,
  kEmptyPanels.noPaymentMethodes,
);
