import { KorvelModel } from '../../../korvel/korvel_model';
import type { MainAppbarWidgetProps } from './main_appbar_widget';

/** The inner pages' top bar's model: it holds nothing. */
export class MainAppbarModel extends KorvelModel<MainAppbarWidgetProps> {}
