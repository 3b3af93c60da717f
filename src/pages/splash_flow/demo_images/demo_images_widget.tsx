import type { ReactNode } from 'react';
import { unfocusAll } from '../../../korvel/form_field_controller';
import { usePageState } from '../../../korvel/korvel_model';
import { DemoImagesModel, type DemoImagesWidgetProps } from './demo_images_model';
import styles from './demo_images.module.css';

/** The app's status and payment pictures, in this order. */
export const kDemoImages = [
  'assets/images/success.svg',
  'assets/images/error.svg',
  'assets/images/razorPay.png',
  'assets/images/money_1.png',
  'assets/images/paypal.png',
  'assets/images/stripe.png',
  'assets/images/webview_logo.png',
] as const;

/** A sheet of the app's status and payment pictures in a grid of 3; no part of the app opens it. */
export function DemoImagesWidget(props: DemoImagesWidgetProps): ReactNode {
  usePageState(DemoImagesModel, props);
  return (
    <div className={styles.page} data-testid="demo-images" onPointerDown={() => unfocusAll()}>
      <div className={styles.grid}>
        {kDemoImages.map((picture) => (
          <img
            key={picture}
            className={styles.picture}
            src={`${import.meta.env.BASE_URL}${picture}`}
            alt=""
            width={200}
            height={200}
          />
        ))}
      </div>
    </div>
  );
}
