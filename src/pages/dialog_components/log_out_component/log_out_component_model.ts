import { KorvelModel } from '../../../korvel/korvel_model';
import type { LogOutComponentWidgetProps } from './log_out_component_widget';

/** The model of the sign-out sheet: it holds nothing. */
export class LogOutComponentModel extends KorvelModel<LogOutComponentWidgetProps> {}
