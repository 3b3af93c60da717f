import type { KVAppState } from '../../../app_state';
import { KorvelModel } from '../../../korvel/korvel_model';
import { goToHomeTab } from '../go_to_home';

/** The model of the empty wishlist: it holds nothing and leads to the Home tab. */
export class NoFavouriteComponentModel extends KorvelModel {
  goToHome(appState: KVAppState): void {
    goToHomeTab(appState);
  }
}
