import { KorvelModel } from '../../../korvel/korvel_model';

export interface PaymentImagesWidgetProps {
  /** The payment gateway's id as the shop names it ("webview" for paying on the shop's web page). */
  id?: string | null;
}

/** A payment icon's model: it holds nothing. */
export class PaymentImagesModel extends KorvelModel<PaymentImagesWidgetProps> {}
