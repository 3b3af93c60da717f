import { safePop } from '../../../korvel/nav/nav';
import { EmptyPanelModel } from '../empty_panel_model';

/** The model of the empty order list: it holds nothing; "Add" closes the page. */
export class NoOrderComponentModel extends EmptyPanelModel {
  override press(): void {
    safePop();
  }
}
