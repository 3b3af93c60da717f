import type { ReactNode } from 'react';
import { useComponentState } from '../component_frame';
import { PaymentImagesModel, type PaymentImagesWidgetProps } from './payment_images_model';

/** The icon of a gateway id: exact, case-sensitive matches; any other id gets the web-payment icon. */
export function paymentImageAsset(id: string | null | undefined): string {
  switch (id) {
    case 'cod':
      return 'assets/images/money_1.png';
    case 'razorpay':
      return 'assets/images/razorPay.png';
    case 'stripe':
      return 'assets/images/stripe.png';
    case 'ppcp-gateway':
      return 'assets/images/paypal.png';
    default:
      return 'assets/images/webview_logo.png';
  }
}

/** The icon of one payment gateway, fitted whole into a 28 by 28 box. */
export function PaymentImagesWidget(props: PaymentImagesWidgetProps): ReactNode {
  useComponentState(PaymentImagesModel, props);
  return (
    <img
      src={`${import.meta.env.BASE_URL}${paymentImageAsset(props.id)}`}
      alt=""
      aria-hidden="true"
      width={28}
      height={28}
      draggable={false}
      style={{ width: 28, height: 28, objectFit: 'contain', objectPosition: 'center', display: 'block' }}
    />
  );
}
