import { debugSerializeParam, type WidgetClassDebugData } from '../../../korvel/debug_util';
import { KorvelModel } from '../../../korvel/korvel_model';
import { ParamType } from '../../../korvel/nav/serialization_util';

/** The route parameters of this page, as its route reads them from the location. */
export interface SucessfullyPageWidgetProps {
  /** The order the shop has just created. */
  orderDetail: unknown;
}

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

/** The checkout's location path: the pages from it up are left once the order is placed. */
const checkoutPath = '/checkoutPage';

/**
 * How many pages "View My Order" takes off the stack (locations, bottom first): this page, and when a
 * checkout lies under it (a gateway's pages may lie between), that checkout and everything above it.
 * The whole stack when the checkout is at its bottom.
 */
export function pagesToLeave(stack: readonly string[]): number {
  const checkout = stack.findIndex((location) => location.split(/[?#]/)[0] === checkoutPath);
  return checkout < 0 ? 1 : stack.length - checkout;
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
