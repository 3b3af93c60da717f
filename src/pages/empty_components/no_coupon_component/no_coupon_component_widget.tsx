import { emptyPanelWidget } from '../empty_panel';
import { kEmptyPanels } from '../empty_panels';
import { NoCouponComponentModel } from './no_coupon_component_model';

/** The empty-state panel of the coupon list with no coupons. */
export const NoCouponComponentWidget = emptyPanelWidget(NoCouponComponentModel, kEmptyPanels.noCoupon);
