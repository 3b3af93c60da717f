import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useComponentState } from '../../components/component_frame';
import { EmptyPanel } from '../empty_panel';
import { NoCouponComponentModel } from './no_coupon_component_model';

/** The empty-state panel of the coupon list with no coupons. */
export function NoCouponComponentWidget(): ReactNode {
  useComponentState(NoCouponComponentModel, {});
  const loc = useKVLocalizations();
  return (
    <EmptyPanel
      picture="assets/images/NoCouponAvailable.svg"
      diameter={140}
      pictureSize={84}
      title={loc.getText('g13ld9o0')}
      text={loc.getText('l0s2ht3k')}
    />
  );
}
