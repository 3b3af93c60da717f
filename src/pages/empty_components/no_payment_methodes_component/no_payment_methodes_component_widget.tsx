import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useComponentState } from '../../components/component_frame';
import { EmptyPanel } from '../empty_panel';
import { NoPaymentMethodesComponentModel } from './no_payment_methodes_component_model';

/** The empty-state panel of the checkout without payment methods. */
export function NoPaymentMethodesComponentWidget(): ReactNode {
  useComponentState(NoPaymentMethodesComponentModel, {});
  const loc = useKVLocalizations();
  return (
    <EmptyPanel
      picture="assets/images/NoCouponAvailable.svg"
      diameter={80}
      pictureSize={44}
      text={loc.getText('zl0yxktw')}
    />
  );
}
