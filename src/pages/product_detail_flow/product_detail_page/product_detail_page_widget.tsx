import type { ReactNode } from 'react';
import { SliverAppBarCustom } from '../../../custom_code/widgets/sliver_app_bar_custom';
import { pushNamed, safePop } from '../../../korvel/nav/nav';
import { DetailComponentWidget } from '../../components/detail_component/detail_component_widget';
import { ImageComponentWidget } from '../../components/image_component/image_component_widget';
import { toggleFavouriteOrAskLogin } from '../../components/main_component/main_component_model';
import { ProductPageFrame, useProductPage } from '../../components/product_purchase/product_page';
import { pricesOf, textOf } from '../../components/product_purchase/product_purchase_model';
import { ProductDetailPageModel, type ProductDetailPageWidgetProps } from './product_detail_page_model';
import styles from './product_detail_page.module.css';

/**
 * The screen of one product, shown from the record its card passed: the pictures in a collapsing
 * header with the back, heart, search and cart buttons, the information body under it, and the
 * quantity and Add to Cart bar at the bottom. Its one request is the product's variations.
 */
export function ProductDetailPageWidget(props: ProductDetailPageWidgetProps): ReactNode {
  const { model, safeSetState, loc, product, images, replacement } = useProductPage(
    ProductDetailPageModel,
    props,
  );
  if (replacement) return replacement;
  const productId = textOf(product.id);
  const onSale = typeof product.on_sale === 'boolean' ? product.on_sale : null;

  return (
    <ProductPageFrame
      testId="product-detail-page"
      model={model}
      product={product}
      addText={loc.getText('aqnmmqwq')}
      rebuild={safeSetState}
    >
      <div className={styles.frame}>
        <SliverAppBarCustom
          backAction={safePop}
          favouriteAction={async () => {
            await toggleFavouriteOrAskLogin(loc, productId);
            safeSetState();
          }}
          searchAction={() => void pushNamed('SearchPage')}
          cartAction={() => void pushNamed('CartPage')}
          imageWidget={() => <ImageComponentWidget imageList={images} onSale={onSale} />}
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
    </ProductPageFrame>
  );
}
