/**
 * One product card of the cart's cross-sells (the cart's row and the more-products grid): the product
 * read through the product-detail cache, a placeholder until it has arrived, the card's tap opening the
 * product page and its heart behind the sign-in gate.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { KVAppState } from '../../../app_state';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { useAppState } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import type { KorvelDynamicModels, KorvelModel } from '../../../korvel/korvel_model';
import { pushNamed } from '../../../korvel/nav/nav';
import { withoutNulls } from '../../../korvel/nav/route';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import { MainComponentShimmerWidget } from '../../shimmer/main_component_shimmer/main_component_shimmer_widget';
import { DynamicChildComponent } from '../component_frame';
import type { MainComponentModel } from '../main_component/main_component_model';
import { productCardProps, toggleFavouriteOrAskLogin } from '../main_component/main_component_model';
import { MainComponentWidget } from '../main_component/main_component_widget';

type JsonRecord = Record<string, unknown>;
const productCall = MireloGroup.productDetailCall;

/** The product's answer from the product-detail cache (keyed by the id's text); null until it arrives. */
function useCachedProduct(id: number): ApiCallResponse | null {
  const [answer, setAnswer] = useState<{ id: number; response: ApiCallResponse } | null>(null);
  const state = KVAppState.instance();
  const future = state.productDdetail<ApiCallResponse>({
    requestFn: () => productCall.call({ id: String(id) }),
    uniqueQueryKey: String(id),
  });
  useEffect(() => {
    let live = true;
    void future.then((response) => {
      if (live) setAnswer({ id, response });
    });
    return () => {
      live = false;
    };
  }, [future, id]);
  return answer?.id === id ? answer.response : null;
}

/** Opens the product page for a product record. */
export function openProductPage(product: JsonRecord): void {
  const ids = (value: unknown) => (Array.isArray(value) ? value.map((id) => String(id)) : null);
  void pushNamed(
    'ProductDetailPage',
    withoutNulls({
      productDetail: serializeParam(product, ParamType.JSON),
      upsellIdsList: serializeParam(ids(product.upsell_ids), ParamType.String, true),
      relatedIdsList: serializeParam(ids(product.related_ids), ParamType.String, true),
      imagesList: serializeParam(Array.isArray(product.images) ? product.images : null, ParamType.JSON, true),
    }),
  );
}

export interface CrossSellCardProps {
  id: number;
  index: number;
  width: number;
  /** The card's height with a picture; `noImageHeight` without one (the cart's row: 180). */
  height: number;
  noImageHeight?: number;
  parent: KorvelModel;
  /** The card models of the placing view, by the product id's text and the card's index. */
  models: KorvelDynamicModels<MainComponentModel>;
  /** Rebuilds the view that placed the card. */
  update: () => void;
}

/** A cross-sell product's card, or its placeholder while the product is read. */
export function CrossSellCard(props: CrossSellCardProps): ReactNode {
  const appState = useAppState();
  const texts = useKVLocalizations();
  const response = useCachedProduct(props.id);
  if (!response) return <MainComponentShimmerWidget isBig width={props.width} height={props.height} />;
  if (!productCall.succeeded(response)) {
    // The product is gone from the shop (or could not be read): an empty box of the card's size.
    return (
      <div
        style={{ width: props.width, height: props.noImageHeight ?? props.height }}
        role="note"
        aria-label={texts.getVariableText('Product not available', 'المنتج غير متوفر')}
      />
    );
  }
  const product = response.jsonBody as JsonRecord;
  const productId = String(product.id ?? props.id);
  const card = productCardProps(product, [...appState.wishList]);
  const height = !card.showImage && props.noImageHeight ? props.noImageHeight : props.height;
  return (
    <DynamicChildComponent
      parent={props.parent}
      models={props.models}
      itemKey={productId}
      index={props.index}
      update={props.update}
    >
      <MainComponentWidget
        {...card}
        regularPrice={card.regularPrice ?? ''}
        isBigContainer
        width={props.width}
        height={height}
        isNotBorder={false}
        isLikeTap={async () => {
          await toggleFavouriteOrAskLogin(texts, productId);
          props.update();
        }}
        isMainTap={() => openProductPage(product)}
      />
    </DynamicChildComponent>
  );
}
