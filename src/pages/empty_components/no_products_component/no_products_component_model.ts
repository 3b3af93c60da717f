import type { KVAppState } from '../../../app_state';
import { EmptyPanelModel } from '../empty_panel_model';
import { goToHomeTab } from '../go_to_home';

/** The model of the empty product list: it holds nothing and leads to the Home tab. */
export class NoProductsComponentModel extends EmptyPanelModel {
  override press(appState: KVAppState): void {
    goToHomeTab(appState);
  }
}
