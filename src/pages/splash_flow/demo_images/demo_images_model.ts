import { KorvelModel } from '../../../korvel/korvel_model';
import type { DemoImagesWidgetProps } from './demo_images_widget';

/** The picture sheet's model: it holds nothing. */
export class DemoImagesModel extends KorvelModel<DemoImagesWidgetProps> {}
