import { useEffect, type ReactNode } from 'react';
import { addorRemoveFavourite } from '../../../actions/actions';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { useAppState } from '../../../korvel/app_state_scope';
import { useRequestOnce } from '../../../korvel/future_builder';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { pushNamed } from '../../../korvel/nav/nav';
import { animateOnPageLoad, type AnimationInfo } from '../../../korvel/korvel_animations';
import type { KorvelDynamicModels, KorvelModel } from '../../../korvel/korvel_model';
import { MainComponentShimmerWidget } from '../../shimmer/main_component_shimmer/main_component_shimmer_widget';
import { DynamicChildComponent } from '../component_frame';
import { showLoginSnackBar } from '../login_snack_bar/login_snack_bar';
import type { MainComponentModel } from '../main_component/main_component_model';
import { productCardProps, productDetailParams } from '../main_component/main_component_model';
import { MainComponentWidget } from '../main_component/main_component_widget';

/** The card's height with a picture, and without one (the rows of the product pages). */
export const kProductCardHeight = 298;
export const kProductCardHeightWithoutPicture = 180;

/** The answer of one product, through the app state's product cache (asked once per id while cached). */
export function useProductById(id: string) {
  const appState = useAppState();
  return useRequestOnce<ApiCallResponse>(id, () =>
    appState.productDdetail({
      uniqueQueryKey: id,
      requestFn: () => MireloGroup.productDetailCall.call({ id }),
    }),
  );
}

/** The two routes that show one product from its record. */
export type ProductPageRoute = 'ProductDetailPage' | 'ProductDetailPageCopy';

export interface ProductIdCardProps {
  /** The product's id as text. */
  id: string;
  /** The model of the view placing the card, and its collection of card models. */
  parent: KorvelModel;
  models: KorvelDynamicModels<MainComponentModel>;
  /** The card's place in its row or grid. */
  index: number;
  width: number;
  /** The page a tap opens for the product. */
  route: ProductPageRoute;
  /** Rebuilds the view placing the card (after a heart tap). */
  update: () => void;
  /** A card without a picture is lower (180) when true; grids keep every card 298 high. */
  shrinkWithoutPicture?: boolean;
  /** The heart toggles the wishlist signed out too (the wishlist page); otherwise it asks for a sign-in. */
  heartWithoutSignIn?: boolean;
  /** The sign-in prompt of a signed-out heart tap keeps its English texts in every language. */
  englishLoginPrompt?: boolean;
  /** The card fades in when first shown. */
  fadeIn?: AnimationInfo;
  /** Told of the product's answer once it has arrived (the debug hook of development builds). */
  onAnswer?: (id: string, response: unknown) => void;
}

/**
 * A product card for a product id: a placeholder until the shop has answered, then the card, which
 * opens the product's page; a product the shop cannot give (gone, or no answer) shows no card.
 */
export function ProductIdCard(props: ProductIdCardProps): ReactNode {
  const appState = useAppState();
  const loc = useKVLocalizations();
  const snapshot = useProductById(props.id);
  const { onAnswer, id } = props;
  const answer = snapshot.done ? snapshot.value : undefined;
  useEffect(() => {
    if (answer !== undefined) onAnswer?.(id, answer);
  }, [answer, onAnswer, id]);
  if (!snapshot.done) {
    return <MainComponentShimmerWidget isBig width={props.width} height={kProductCardHeight} />;
  }
  const response = snapshot.value;
  if (!response || !MireloGroup.productDetailCall.succeeded(response)) return null;
  const product = response.jsonBody;
  const card = productCardProps(product, appState.wishList);
  const productId = String((product as { id?: unknown }).id ?? props.id);
  const height =
    props.shrinkWithoutPicture && !card.showImage ? kProductCardHeightWithoutPicture : kProductCardHeight;

  const likeTap = async () => {
    if (!appState.isLogin && !props.heartWithoutSignIn) {
      showLoginSnackBar(props.englishLoginPrompt ? { englishOnly: true, isInner: true } : undefined);
      return;
    }
    await addorRemoveFavourite(loc, productId);
    props.update();
  };

  const view = (
    <DynamicChildComponent
      parent={props.parent}
      models={props.models}
      itemKey={productId}
      index={props.index}
      update={props.update}
    >
      <MainComponentWidget
        {...card}
        showImage={props.shrinkWithoutPicture ? card.showImage : true}
        isLikeTap={likeTap}
        isMainTap={() => void pushNamed(props.route, productDetailParams(product))}
        isBigContainer
        height={height}
        width={props.width}
        isNotBorder={false}
      />
    </DynamicChildComponent>
  );
  return props.fadeIn ? animateOnPageLoad(view, props.fadeIn) : view;
}
