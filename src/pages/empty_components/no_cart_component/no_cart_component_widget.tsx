import { emptyPanelWidget } from '../empty_panel';
import { kEmptyPanels } from '../empty_panels';
import { NoCartComponentModel } from './no_cart_component_model';

/** The empty-state panel of the cart view with no items. */
export const NoCartComponentWidget = emptyPanelWidget(NoCartComponentModel, kEmptyPanels.noCart);
