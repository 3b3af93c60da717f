import { useEffect, useState, type ReactNode } from 'react';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { useAppState } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { animateOnPageLoad } from '../../../korvel/korvel_animations';
import { usePageState } from '../../../korvel/korvel_model';
import { useScreenWidth } from '../../../korvel/screen_width';
import { AccountPageFrame } from '../../components/account_page_frame/account_page_frame';
import { DynamicChildComponent } from '../../components/component_frame';
import { productCardProps } from '../../components/main_component/main_component_model';
import { MainComponentWidget } from '../../components/main_component/main_component_widget';
import { NoFavouriteComponentWidget } from '../../empty_components/no_favourite_component/no_favourite_component_widget';
import { MainComponentShimmerWidget } from '../../shimmer/main_component_shimmer/main_component_shimmer_widget';
import { wrapCellWidth } from '../../shimmer/placeholder_shimmer';
import { productGridColumns } from '../../components/paged_product_grid/paged_product_grid_widget';
import { WishlistPageModel } from './wishlist_page_model';
import styles from './wishlist_page.module.css';

/** The route parameters of this page: none. */
export type WishlistPageWidgetProps = Record<string, never>;

const kCardHeight = 298;

/** One cell: the placeholder until the product's answer is in, then its card; nothing for a product the shop cannot give. */
function WishlistCell(props: {
  id: string;
  index: number;
  width: number;
  model: WishlistPageModel;
  update: () => void;
}): ReactNode {
  const { id, model } = props;
  const appState = useAppState();
  const texts = useKVLocalizations();
  const [answer, setAnswer] = useState<{ id: string; response: ApiCallResponse } | null>(null);
  useEffect(() => {
    let live = true;
    void model.product(appState, id).then((response) => {
      if (live) setAnswer({ id, response });
    });
    return () => {
      live = false;
    };
  }, [appState, model, id]);

  if (answer?.id !== id) {
    return <MainComponentShimmerWidget isBig width={props.width} height={kCardHeight} />;
  }
  if (!MireloGroup.productDetailCall.succeeded(answer.response)) return null;
  const product = answer.response.jsonBody;
  const productId = String((product as { id?: unknown }).id ?? id);
  const card = productCardProps(product, appState.wishList);
  return animateOnPageLoad(
    <div key={`Key8ne_${productId}`} data-testid={`wishlist-card-${productId}`}>
      <DynamicChildComponent
        parent={model}
        models={model.mainComponentModels}
        itemKey={productId}
        index={props.index}
        update={props.update}
      >
        <MainComponentWidget
          {...card}
          showImage
          isLikeTap={async () => {
            await model.toggle(texts, productId);
            props.update();
          }}
          isMainTap={() => model.openProduct(product)}
          isBigContainer
          height={kCardHeight}
          width={props.width}
          isNotBorder={false}
        />
      </DynamicChildComponent>
    </div>,
    model.cardFade,
  );
}

/** The wished products in a grid of 2, 4 or 6 columns; the empty panel when there are none. */
export function WishlistPageWidget(props: WishlistPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(WishlistPageModel, props);
  const appState = useAppState();
  const width = useScreenWidth();
  const update = () => safeSetState();
  const ids = [...appState.wishList];
  const columns = productGridColumns(width);
  const cardWidth = wrapCellWidth(width, [2, 4, 6]);

  return (
    <AccountPageFrame model={model} title="Wishlist" update={update} testId="wishlist-page">
      <div className={styles.body}>
        {ids.length === 0 ? (
          <NoFavouriteComponentWidget />
        ) : (
          <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
            {ids.map((id, index) => (
              <div key={`${id}-${index}`} className={styles.cell}>
                <WishlistCell id={id} index={index} width={cardWidth} model={model} update={update} />
              </div>
            ))}
          </div>
        )}
      </div>
    </AccountPageFrame>
  );
}
