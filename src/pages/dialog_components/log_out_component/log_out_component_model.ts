import { KorvelModel } from '../../../korvel/korvel_model';
import type { KVAction } from '../../components/component_frame';

export interface LogOutComponentWidgetProps {
  isLogOutTap?: KVAction;
}

/** The model of the sign-out sheet: it holds nothing. */
export class LogOutComponentModel extends KorvelModel<LogOutComponentWidgetProps> {}
