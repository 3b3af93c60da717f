import { emptyPanelWidget } from '../empty_panel';
import { kEmptyPanels } from '../empty_panels';
import { NoSearchComponentModel } from './no_search_component_model';

/** The empty-state panel of the search page before a search or without results. */
export const NoSearchComponentWidget = emptyPanelWidget(NoSearchComponentModel, kEmptyPanels.noSearch);
