import { emptyPanelWidget } from '../empty_panel';
import { kEmptyPanels } from '../empty_panels';
import { NoFavouriteComponentModel } from './no_favourite_component_model';

/** The empty-state panel of the wishlist; "Go to Home" shows the Home tab. */
export const NoFavouriteComponentWidget = emptyPanelWidget(
  NoFavouriteComponentModel,
  kEmptyPanels.noFavourite,
);
