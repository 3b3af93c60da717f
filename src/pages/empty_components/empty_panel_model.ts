import type { KVAppState } from '../../app_state';
import { KorvelModel } from '../../korvel/korvel_model';

/**
 * The model of an empty-state panel: it holds nothing. A panel with a button overrides `press`,
 * which runs when the button is pressed.
 */
export class EmptyPanelModel extends KorvelModel {
  press(_appState: KVAppState): void {}
}
