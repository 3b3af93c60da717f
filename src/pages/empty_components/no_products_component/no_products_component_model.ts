import type { KVAppState } from '../../../app_state';
import { EmptyPanelModel } from '../empty_panel_model';
import { goToHome } from '../go_to_home';

/** The model of the empty product list: it holds nothing; "Go to Home" closes the current page. */
export class NoProductsComponentModel extends EmptyPanelModel {
  override press(appState: KVAppState): void {
    goToHome(appState, false);
  }
}
