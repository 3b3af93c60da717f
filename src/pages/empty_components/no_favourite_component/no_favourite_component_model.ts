import type { KVAppState } from '../../../app_state';
import { EmptyPanelModel } from '../empty_panel_model';
import { goToHome } from '../go_to_home';

/** The model of the empty wishlist: it holds nothing; "Go to Home" closes the page and selects the Home tab. */
export class NoFavouriteComponentModel extends EmptyPanelModel {
  override press(appState: KVAppState): void {
    goToHome(appState, true);
  }
}
