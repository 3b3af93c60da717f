import { KorvelModel } from '../../../korvel/korvel_model';

/** The route parameters of this page: none. */
export type DemoPageWidgetProps = Record<string, never>;

/** The sample banner page's model: it holds nothing. */
export class DemoPageModel extends KorvelModel<DemoPageWidgetProps> {}
