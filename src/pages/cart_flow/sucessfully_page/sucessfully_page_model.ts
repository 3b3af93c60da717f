import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import { KorvelModel } from '../../../korvel/korvel_model';
import { ParamType } from '../../../korvel/nav/serialization_util';
import type { SucessfullyPageWidgetProps } from './sucessfully_page_widget';

/** The text colour of an order status on the order-placed page (a draft reads as any other status). */
export function placedStatusColor(status: string): string {
  switch (status) {
    case 'pending':
      return '#D99B0C';
    case 'cancelled':
    case 'failed':
      return '#FC0A15';
    case 'processing':
      return '#B963BE';
    case 'refunded':
      return '#696969';
    case 'on-hold':
      return '#384AA7';
    default:
      return '#04B155';
  }
}

/** The order-placed page: nothing of its own beyond its parameter. */
export class SucessfullyPageModel extends KorvelModel<SucessfullyPageWidgetProps> {
  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'SucessfullyPageModel',
      widgetParameters: {
        orderDetail: debugSerializeParam(this.boundView?.orderDetail ?? null, ParamType.JSON, {
          nullable: true,
        }),
      },
    };
  }
}
