import { emptyPanelWidget } from '../empty_panel';
import { kEmptyPanels } from '../empty_panels';
import { NoOrderComponentModel } from './no_order_component_model';

/** The empty-state panel of the order list; "Add" goes back to the page below. */
export const NoOrderComponentWidget = emptyPanelWidget(NoOrderComponentModel, kEmptyPanels.noOrder);
