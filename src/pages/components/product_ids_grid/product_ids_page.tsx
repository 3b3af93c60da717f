/*
 * Frames a grid of product ids with an app bar for pages that supply their own model type, title
 * key and ids. The model owns the app bar's model and the collection of card models; the page
 * hands the first to the app bar's frame and the second to the grid, and both ask for a redraw
 * through the page's `safeSetState`.
 */
import type { ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { KorvelDynamicModels, KorvelModel, usePageState, type ModelType } from '../../../korvel/korvel_model';
import { ChildComponent } from '../component_frame';
import { MainAppbarModel } from '../main_appbar/main_appbar_model';
import { MainAppbarWidget } from '../main_appbar/main_appbar_widget';
import { MainComponentModel } from '../main_component/main_component_model';
import { ProductIdsGrid } from './product_ids_grid';
import styles from './product_ids_page.module.css';

/** The state of a page of product ids: its app bar's model and one card model per cell. */
export abstract class ProductIdsPageModel<V = unknown> extends KorvelModel<V> {
  /**
   * Set in `initState`, not in a constructor, hence the `!`: until that has run, both fields are
   * undefined.
   */
  mainAppbarModel!: MainAppbarModel;
  mainComponentModels!: KorvelDynamicModels<MainComponentModel>;

  override initState(): void {
    this.mainAppbarModel = new MainAppbarModel();
    // Takes a factory rather than a ready model, so each call gives a new card model and cells
    // need not share one.
    this.mainComponentModels = new KorvelDynamicModels(() => new MainComponentModel());
  }

  /**
   * A subclass that overrides `initState` or `dispose` has to call the super version, or these
   * models are never made or never disposed.
   */
  override dispose(): void {
    this.mainAppbarModel.dispose();
    this.mainComponentModels.dispose();
  }
}

/** The related and up-sell pages: the app bar with the page's title over the grid of its ids. */
export function ProductIdsPage<M extends ProductIdsPageModel>(props: {
  modelType: ModelType<M>;
  pageProps: unknown;
  titleKey: string;
  ids: readonly string[] | null;
  keyPrefix: string;
  testId: string;
}): ReactNode {
  const { model, safeSetState } = usePageState(props.modelType, props.pageProps);
  const loc = useKVLocalizations();
  return (
    <div className={styles.page} data-testid={props.testId}>
      <ChildComponent parent={model} model={model.mainAppbarModel} update={() => safeSetState()}>
        <MainAppbarWidget title={loc.getText(props.titleKey)} isBack={false} isEdit={false} isShare={false} />
      </ChildComponent>
      <ProductIdsGrid
        ids={props.ids}
        keyPrefix={props.keyPrefix}
        parent={model}
        models={model.mainComponentModels}
        update={() => safeSetState()}
      />
    </div>
  );
}
