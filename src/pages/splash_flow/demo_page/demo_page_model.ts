import { KorvelModel } from '../../../korvel/korvel_model';
import type { DemoPageWidgetProps } from './demo_page_widget';

/** The sample banner page's model: it holds nothing. */
export class DemoPageModel extends KorvelModel<DemoPageWidgetProps> {}
