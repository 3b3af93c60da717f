import type { KVAppState } from '../../../app_state';
import { KorvelModel } from '../../../korvel/korvel_model';
import { goToHomeTab } from '../go_to_home';

/** The model of the empty product list: it holds nothing and leads to the Home tab. */
export class NoProductsComponentModel extends KorvelModel {
  goToHome(appState: KVAppState): void {
    goToHomeTab(appState);
  }
}
