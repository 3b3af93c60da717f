import type { ReactNode } from 'react';
import { SliverAppBarCustom } from '../../../custom_code/widgets/sliver_app_bar_custom';
import { useAppState } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useOnPageLoad, usePageState } from '../../../korvel/korvel_model';
import { pushNamed, safePop } from '../../../korvel/nav/nav';
import { DetailComponentWidget } from '../../components/detail_component/detail_component_widget';
import { ImageComponentWidget } from '../../components/image_component/image_component_widget';
import { toggleFavouriteOrAskLogin } from '../../components/main_component/main_component_model';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { pricesOf, productRecord, textOf } from '../../components/product_purchase/product_purchase_model';
import { ProductUnavailable } from '../../components/product_purchase/product_unavailable';
import { QuantityAddRow } from '../../components/quantity_stepper/quantity_stepper';
import { ProductDetailPageModel } from './product_detail_page_model';
import styles from './product_detail_page.module.css';

/** The route parameters of this page, as its route reads them from the location. */
export interface ProductDetailPageWidgetProps {
  productDetail: unknown;
  upsellIdsList: string[] | null;
  relatedIdsList: string[] | null;
  imagesList: unknown[] | null;
}

/**
 * The screen of one product, shown from the record its card passed: the pictures in a collapsing
 * header with the back, heart, search and cart buttons, the information body under it, and the
 * quantity and Add to Cart bar at the bottom. Its one request is the product's variations.
 */
export function ProductDetailPageWidget(props: ProductDetailPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(ProductDetailPageModel, props);
  const appState = useAppState();
  const loc = useKVLocalizations();
  const product = productRecord(props.productDetail);

  useOnPageLoad(() => model.loadVariations(product, safeSetState));

  if (!appState.connected) return <NoInternetWidget showBack />;
  if (!product) return <ProductUnavailable />;

  const productId = textOf(product.id);
  const images = Array.isArray(props.imagesList) ? props.imagesList : product.images;
  const onSale = typeof product.on_sale === 'boolean' ? product.on_sale : null;

  return (
    <div className={styles.page} data-testid="product-detail-page">
      <div className={styles.frame}>
        <SliverAppBarCustom
          backAction={safePop}
          favouriteAction={async () => {
            await toggleFavouriteOrAskLogin(loc, productId);
            safeSetState();
          }}
          searchAction={() => void pushNamed('SearchPage')}
          cartAction={() => void pushNamed('CartPage')}
          imageWidget={() => (
            <ImageComponentWidget imageList={Array.isArray(images) ? images : null} onSale={onSale} />
          )}
          detailWidget={() => (
            <DetailComponentWidget
              productDetail={product}
              upsellIdsList={props.upsellIdsList ?? []}
              relatedIdsList={props.relatedIdsList ?? []}
              variationsList={model.variations ?? []}
              priceList={pricesOf(model.productVariation, product)}
            />
          )}
          productId={productId}
        />
      </div>
      <div className={styles.bottomBar}>
        <QuantityAddRow
          qty={model.qty}
          onMinus={() => safeSetState(() => model.decrement())}
          onPlus={() => safeSetState(() => model.increment())}
          addText={loc.getText('aqnmmqwq')}
          onAdd={model.process ? null : () => model.addToCart(loc, product, () => safeSetState())}
        />
      </div>
    </div>
  );
}
