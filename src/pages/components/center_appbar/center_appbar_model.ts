import { KorvelModel } from '../../../korvel/korvel_model';
import type { CenterAppbarWidgetProps } from './center_appbar_widget';

/** The centred top bar's model: it holds nothing. */
export class CenterAppbarModel extends KorvelModel<CenterAppbarWidgetProps> {}
