import { emptyPanelWidget } from '../empty_panel';
import { kEmptyPanels } from '../empty_panels';
import { NoProductsComponentModel } from './no_products_component_model';

/** The empty-state panel of the product lists and the category tab; "Go to Home" closes the current page. */
export const NoProductsComponentWidget = emptyPanelWidget(NoProductsComponentModel, kEmptyPanels.noProducts);
