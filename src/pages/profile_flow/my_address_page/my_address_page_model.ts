import type { WidgetClassDebugData } from '../../../korvel/debug_util';
import { createModel, type KVBuildContext } from '../../../korvel/korvel_model';
import { getJsonField } from '../../../korvel/korvel_util';
import { pushNamed } from '../../../korvel/nav/nav';
import { withoutNulls } from '../../../korvel/nav/route';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import { AccountPageModel } from '../../components/account_page_frame/account_page_model';
import { NoAddressComponentModel } from '../../empty_components/no_address_component/no_address_component_model';

/** The route parameters of this page: none. */
export type MyAddressPageWidgetProps = Record<string, never>;

/** The route parameters that open the address form on one of the customer's addresses. */
export function addressFormParams(
  customer: unknown,
  isEdit: boolean,
  isShipping: boolean,
): Record<string, string> {
  const address = customer == null ? null : getJsonField(customer, isShipping ? '$.shipping' : '$.billing');
  return withoutNulls({
    isEdit: serializeParam(isEdit, ParamType.bool),
    isShipping: serializeParam(isShipping, ParamType.bool),
    address: serializeParam(address ?? null, ParamType.JSON),
  });
}

/** The address list: the billing and shipping addresses of the signed-in customer. */
export class MyAddressPageModel extends AccountPageModel<MyAddressPageWidgetProps> {
  protected readonly modelName = 'MyAddressPageModel';
  noAddressComponentModel!: NoAddressComponentModel;

  override initState(context: KVBuildContext): void {
    super.initState(context);
    this.noAddressComponentModel = createModel(context, NoAddressComponentModel);
  }

  /** Opens the address form on the billing or the shipping address, to edit it or to add it. */
  openForm(customer: unknown, isEdit: boolean, isShipping: boolean): void {
    void pushNamed('AddAddressPage', addressFormParams(customer, isEdit, isShipping));
  }

  override toWidgetClassDebugData(): WidgetClassDebugData {
    return {
      className: 'MyAddressPageModel',
      componentStates: {
        mainAppbarModel: this.mainAppbarModel.toWidgetClassDebugData(),
        noAddressComponentModel: this.noAddressComponentModel.toWidgetClassDebugData(),
      },
    };
  }

  override dispose(): void {
    super.dispose();
    this.noAddressComponentModel.dispose();
  }
}
