import type { ReactNode } from 'react';
import { addorRemoveFavourite } from '../../../actions/actions';
import { ProductToolbar } from '../../../custom_code/widgets/sliver_app_bar_custom';
import { useAppState } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useOnPageLoad, usePageState } from '../../../korvel/korvel_model';
import { pushNamed, safePop } from '../../../korvel/nav/nav';
import { ChildComponent } from '../../components/component_frame';
import { DetailComponentWidget } from '../../components/detail_component/detail_component_widget';
import { ImageComponentWidget, showsPager } from '../../components/image_component/image_component_widget';
import { showLoginSnackBar } from '../../components/login_snack_bar/login_snack_bar';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { pricesOf, productRecord, textOf } from '../../components/product_purchase/product_purchase_model';
import { ProductUnavailable } from '../../components/product_purchase/product_unavailable';
import { QuantityAddRow } from '../../components/quantity_stepper/quantity_stepper';
import { ProductDetailPageCopyModel } from './product_detail_page_copy_model';
import styles from './product_detail_page_copy.module.css';

/** The route parameters of this page: those of the product page. */
export interface ProductDetailPageCopyWidgetProps {
  productDetail: unknown;
  upsellIdsList: string[] | null;
  relatedIdsList: string[] | null;
  imagesList: unknown[] | null;
}

/**
 * A second screen of one product, laid out flat: a fixed top bar, one scrolling column of the
 * gallery and the information blocks, and the quantity and Add to Cart bar at the bottom. Its
 * toasts and sign-in prompts keep their English texts, and its cards open this page again.
 */
export function ProductDetailPageCopyWidget(props: ProductDetailPageCopyWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(ProductDetailPageCopyModel, props);
  const appState = useAppState();
  const loc = useKVLocalizations();
  const product = productRecord(props.productDetail);

  useOnPageLoad(() => model.loadVariations(product, safeSetState));

  if (!appState.connected) return <NoInternetWidget showBack />;
  if (!product) return <ProductUnavailable />;

  const productId = textOf(product.id);
  const images = Array.isArray(props.imagesList) ? props.imagesList : product.images;
  const favourite = async () => {
    if (!appState.isLogin) {
      showLoginSnackBar({ englishOnly: true });
      return;
    }
    await addorRemoveFavourite(loc, productId);
    safeSetState();
  };

  return (
    <div className={styles.page} data-testid="product-detail-page-copy">
      <div className={styles.column}>
        <ProductToolbar
          fixed
          backAction={safePop}
          favouriteAction={favourite}
          searchAction={() => void pushNamed('SearchPage')}
          cartAction={() => void pushNamed('CartPage')}
          productId={productId}
        />
        <div className={styles.scroll}>
          {showsPager(Array.isArray(product.images) ? product.images : null) ? (
            <ChildComponent parent={model} model={model.imageComponentModel} update={() => safeSetState()}>
              <ImageComponentWidget
                copy
                imageList={Array.isArray(images) ? images : null}
                onSale={product.on_sale === true}
              />
            </ChildComponent>
          ) : null}
          <ChildComponent parent={model} model={model.detailComponentModel} update={() => safeSetState()}>
            <DetailComponentWidget
              copy
              productDetail={product}
              upsellIdsList={props.upsellIdsList ?? []}
              relatedIdsList={props.relatedIdsList ?? []}
              variationsList={model.variations ?? []}
              priceList={pricesOf(model.productVariation, product)}
            />
          </ChildComponent>
          <div className={styles.end} />
        </div>
        <div className={styles.bottomSpace} />
      </div>
      <div className={styles.bottomBar}>
        <QuantityAddRow
          qty={model.qty}
          onMinus={() => safeSetState(() => model.decrement())}
          onPlus={() => safeSetState(() => model.increment())}
          addText={loc.getText('hswqpgon')}
          onAdd={model.process ? null : () => model.addToCart(loc, product, () => safeSetState())}
        />
      </div>
    </div>
  );
}
