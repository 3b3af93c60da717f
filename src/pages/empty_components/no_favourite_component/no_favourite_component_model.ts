import type { KVAppState } from '../../../app_state';
import { EmptyPanelModel } from '../empty_panel_model';
import { goToHomeTab } from '../go_to_home';

/** The model of the empty wishlist: it holds nothing and leads to the Home tab. */
export class NoFavouriteComponentModel extends EmptyPanelModel {
  override press(appState: KVAppState): void {
    goToHomeTab(appState);
  }
}
