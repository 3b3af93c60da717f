import { KorvelModel } from '../../../korvel/korvel_model';
import type { KVAction } from '../../components/component_frame';

export interface DeleteAccountComponentWidgetProps {
  isDeleteTap?: KVAction;
}

/** The model of the account-deletion sheet: it holds nothing. */
export class DeleteAccountComponentModel extends KorvelModel<DeleteAccountComponentWidgetProps> {}
