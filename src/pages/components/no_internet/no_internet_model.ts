import { KorvelModel } from '../../../korvel/korvel_model';
import { safePop } from '../../../korvel/nav/nav';
import type { NoInternetWidgetProps } from './no_internet_widget';

/** The model of the offline panel: it holds nothing; its back button closes the page. */
export class NoInternetModel extends KorvelModel<NoInternetWidgetProps> {
  back(): void {
    safePop();
  }
}
