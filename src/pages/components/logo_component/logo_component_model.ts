import { KorvelModel } from '../../../korvel/korvel_model';
import type { LogoComponentWidgetProps } from './logo_component_widget';

/** The logo's model: it holds nothing. */
export class LogoComponentModel extends KorvelModel<LogoComponentWidgetProps> {}
