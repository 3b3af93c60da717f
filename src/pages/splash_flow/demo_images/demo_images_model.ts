import { KorvelModel } from '../../../korvel/korvel_model';

/** The route parameters of this page: none. */
export type DemoImagesWidgetProps = Record<string, never>;

/** The picture sheet's model: it holds nothing. */
export class DemoImagesModel extends KorvelModel<DemoImagesWidgetProps> {}
