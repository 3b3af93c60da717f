import type { ReactNode } from 'react';
import { useComponentState } from '../component_frame';
import { PaymentImagesModel, type PaymentImagesWidgetProps } from './payment_images_model';

/** The icon of a gateway id: exact, case-sensitive matches; any other id gets the web-payment icon. */
export function paymentImageAsset(id: string | null | undefined): string {
  switch (id) {
    case 'cod':
      return 'assets/images/money_1.svg';
    case 'razorpay':
      return 'assets/images/razorPay.svg';
    case 'stripe':
      return 'assets/images/stripe.svg';
    case 'ppcp-gateway':
      return 'assets/images/paypal.svg';
    default:
      return 'assets/images/webview_logo.svg';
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
