import { KorvelModel } from '../../../korvel/korvel_model';

export interface LogoComponentWidgetProps {
  /** The logo's height; absent leaves the picture's own. */
  height?: number | null;
  /** The logo's width; absent leaves the picture's own. */
  width?: number | null;
}

/** The logo's model: it holds nothing. */
export class LogoComponentModel extends KorvelModel<LogoComponentWidgetProps> {}
