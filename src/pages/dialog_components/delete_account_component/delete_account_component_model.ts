import { KorvelModel } from '../../../korvel/korvel_model';
import type { DeleteAccountComponentWidgetProps } from './delete_account_component_widget';

/** The model of the account-deletion sheet: it holds nothing. */
export class DeleteAccountComponentModel extends KorvelModel<DeleteAccountComponentWidgetProps> {}
