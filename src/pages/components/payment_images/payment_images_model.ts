import { KorvelModel } from '../../../korvel/korvel_model';
import type { PaymentImagesWidgetProps } from './payment_images_widget';

/** A payment icon's model: it holds nothing. */
export class PaymentImagesModel extends KorvelModel<PaymentImagesWidgetProps> {}
