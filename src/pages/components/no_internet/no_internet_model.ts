import { KorvelModel } from '../../../korvel/korvel_model';
import { safePop } from '../../../korvel/nav/nav';

export interface NoInternetWidgetProps {
  /** Puts a back button (closing the page) at the top start, for pages the panel replaces whole. */
  showBack?: boolean;
}

/** The model of the offline panel: it holds nothing; its back button closes the page. */
export class NoInternetModel extends KorvelModel<NoInternetWidgetProps> {
  back(): void {
    safePop();
  }
}
