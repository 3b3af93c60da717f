import { AnimationInfo, Curves, fadeEffect } from '../../../korvel/korvel_animations';
import { KorvelDynamicModels, KorvelModel } from '../../../korvel/korvel_model';
import { MainAppbarModel } from '../../components/main_appbar/main_appbar_model';
import { MainComponentModel } from '../../components/main_component/main_component_model';
import type { MoreProductPageWidgetProps } from './more_product_page_widget';

/** The columns and the card width of the grid for a screen width. */
export function gridGeometry(width: number): { columns: number; cardWidth: number } {
  const columns = width < 810 ? 2 : width < 1280 ? 4 : 6;
  return { columns, cardWidth: (width - 12 * (columns + 1)) / columns };
}

/** The more-products page: it holds nothing of its own (the products come from the product cache). */
export class MoreProductPageModel extends KorvelModel<MoreProductPageWidgetProps> {
  mainAppbarModel!: MainAppbarModel;
  mainComponentModels!: KorvelDynamicModels<MainComponentModel>;

  override initState(): void {
    this.mainAppbarModel = new MainAppbarModel();
    this.mainComponentModels = new KorvelDynamicModels(() => new MainComponentModel());
  }

  override dispose(): void {
    this.mainComponentModels.dispose();
  }

  /** Each card fades in once when first shown. */
  readonly mainComponentOnPageLoadAnimation = new AnimationInfo({
    effectsBuilder: () => [
      fadeEffect({ curve: Curves.easeInOut, delay: 120, duration: 600, begin: 0.15, end: 1 }),
    ],
  });
}
