import { KorvelModel } from '../../../korvel/korvel_model';
import { safePop } from '../../../korvel/nav/nav';

/** The model of the empty order list: it holds nothing; "Add" closes the page. */
export class NoOrderComponentModel extends KorvelModel {
  add(): void {
    safePop();
  }
}
