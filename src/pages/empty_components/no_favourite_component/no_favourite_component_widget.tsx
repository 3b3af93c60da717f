import { emptyPanelWidget } from '../empty_panel';
import { kEmptyPanels } from '../empty_panels';
import { NoFavouriteComponentModel } from './no_favourite_component_model';

/** The empty-state panel of the wishlist; "Go to Home" closes the page and selects the Home tab. */
export const NoFavouriteComponentWidget = emptyPanelWidget(
  NoFavouriteComponentModel,
  kEmptyPanels.noFavourite,
);
