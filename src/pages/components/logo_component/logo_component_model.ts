import { KorvelModel } from '../../../korvel/korvel_model';

export interface LogoComponentWidgetProps {
  height: number;
  width: number;
}

/** The logo's model: it holds nothing. */
export class LogoComponentModel extends KorvelModel<LogoComponentWidgetProps> {}
