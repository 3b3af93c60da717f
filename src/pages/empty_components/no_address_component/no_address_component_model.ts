import type { KVAppState } from '../../../app_state';
import { getJsonField } from '../../../korvel/korvel_util';
import { pushNamed } from '../../../korvel/nav/nav';
import { withoutNulls } from '../../../korvel/nav/route';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import { EmptyPanelModel } from '../empty_panel_model';

/** The model of the empty address list: it holds nothing and opens the address form. */
export class NoAddressComponentModel extends EmptyPanelModel {
  /** Opens the address form for a new billing address, filled from the customer's billing record. */
  override press(appState: KVAppState): void {
    const billing = appState.userDetail == null ? null : getJsonField(appState.userDetail, '$.billing');
    void pushNamed(
      'AddAddressPage',
      withoutNulls({
        isEdit: serializeParam(false, ParamType.bool),
        isShipping: serializeParam(false, ParamType.bool),
        address: serializeParam(billing, ParamType.JSON),
      }),
    );
  }
}
