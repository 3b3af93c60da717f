import type { ReactNode } from 'react';
import { addorRemoveFavourite } from '../../../actions/actions';
import { ProductToolbar } from '../../../custom_code/widgets/sliver_app_bar_custom';
import { KVComponentBoundary } from '../../../korvel/error_view';
import { pushNamed, safePop } from '../../../korvel/nav/nav';
import { ProductInformationBlocks } from '../../components/detail_component/detail_component_widget';
import { ProductImagePager, showsPager } from '../../components/image_component/image_component_widget';
import { showLoginSnackBar } from '../../components/login_snack_bar/login_snack_bar';
import { ProductPageFrame, useProductPage } from '../../components/product_purchase/product_page';
import { pricesOf, textOf } from '../../components/product_purchase/product_purchase_model';
import {
  ProductDetailPageCopyModel,
  type ProductDetailPageCopyWidgetProps,
} from './product_detail_page_copy_model';
import styles from './product_detail_page_copy.module.css';

/**
 * A second screen of one product, laid out flat: a fixed top bar, one scrolling column of the
 * gallery and the information blocks, and the quantity and Add to Cart bar at the bottom. Its
 * toasts and sign-in prompts keep their English texts, and its cards open this page again.
 */
export function ProductDetailPageCopyWidget(props: ProductDetailPageCopyWidgetProps): ReactNode {
  const { model, safeSetState, appState, loc, product, images, replacement } = useProductPage(
    ProductDetailPageCopyModel,
    props,
  );
  if (replacement) return replacement;
  const productId = textOf(product.id);
  const favourite = async () => {
    if (!appState.isLogin) {
      showLoginSnackBar({ englishOnly: true });
      return;
    }
    await addorRemoveFavourite(loc, productId);
    safeSetState();
  };

  return (
    <ProductPageFrame
      testId="product-detail-page-copy"
      model={model}
      product={product}
      addText={loc.getText('hswqpgon')}
      rebuild={safeSetState}
    >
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
          {/* The gallery shows when the record's own first picture has an address. */}
          {/* Each block in its own boundary: one that fails never blanks the page. */}
          {showsPager(Array.isArray(product.images) ? product.images : null) ? (
            <KVComponentBoundary>
              <ProductImagePager
                copy
                imageList={images}
                onSale={product.on_sale === true}
                model={model}
                safeSetState={safeSetState}
              />
            </KVComponentBoundary>
          ) : null}
          <KVComponentBoundary>
            <ProductInformationBlocks
              copy
              model={model}
              safeSetState={safeSetState}
              productDetail={product}
              upsellIdsList={props.upsellIdsList ?? []}
              relatedIdsList={props.relatedIdsList ?? []}
              variationsList={model.variations ?? []}
              priceList={pricesOf(model.productVariation, product)}
            />
          </KVComponentBoundary>
          <div className={styles.end} />
        </div>
        <div className={styles.bottomSpace} />
      </div>
    </ProductPageFrame>
  );
}
