import { KorvelModel } from '../../../korvel/korvel_model';
import type { KVAction } from '../../components/component_frame';

export interface CancleOrderComponentWidgetProps {
  onTapYes?: KVAction;
}

/** The model of the order-cancel sheet: it holds nothing. */
export class CancleOrderComponentModel extends KorvelModel<CancleOrderComponentWidgetProps> {}
