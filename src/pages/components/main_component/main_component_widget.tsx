import type { CSSProperties, ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { kLtrClass, Ltr } from '../../../korvel/ltr_text';
import { discountPercent, formatShopPrice, removeHtmlEntities } from '../../../korvel/custom_functions';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { KorvelTheme, TextStyleHelper } from '../../../korvel/korvel_theme';
import { AutoSizeText } from '../../../korvel/korvel_widgets';
import { assetUrl, KVNetworkImage } from '../../../korvel/network_image';
import { runAction, useComponentState, type KVAction } from '../component_frame';
import { WishlistHeart } from '../wishlist_heart/wishlist_heart';
import { MainComponentModel } from './main_component_model';
import styles from './main_component_widget.module.css';

export interface MainComponentWidgetProps {
  /** Address of the product picture. */
  image?: string | null;
  /** The product name; HTML character references are decoded; "Name" when empty. */
  name?: string | null;
  /** The product is in the wishlist: the heart is filled. */
  isLike?: boolean;
  /** The regular price as the shop writes it ("" when the shop has none). */
  regularPrice?: string | null;
  /** The current price as the shop writes it. */
  price?: string | null;
  /** Run on a tap on the heart. */
  isLikeTap?: KVAction;
  /** Run on a tap anywhere else on the card. */
  isMainTap?: KVAction;
  /** The number of ratings as text; "0" hides the rating; empty shows "5". */
  review?: string | null;
  /** The big layout (the common one) when true, the small one otherwise. */
  isBigContainer?: boolean;
  /** The card's height; absent leaves it to the content. */
  height?: number | null;
  /** The card's width; absent leaves it to the content. */
  width?: number | null;
  /** The product is on sale: SALE pill, discount and struck regular price. */
  onSale?: boolean;
  /** The picture when true; a blank strip otherwise. */
  showImage?: boolean | null;
  /** No outline when true. */
  isNotBorder?: boolean;
}

/**
 * The product card of every product grid and row: picture, rating, discount, name, prices, SALE pill and
 * the wishlist heart. It follows the app state, so a change of the shop's number format shows at once.
 */
export function MainComponentWidget(props: MainComponentWidgetProps): ReactNode {
  useComponentState(MainComponentModel, props);
  const appState = useAppState();
  const texts = useKVLocalizations();
  const big = props.isBigContainer === true;
  const onSale = props.onSale === true;
  const review = props.review;
  const showRatingCount = review !== '0';
  const regularPrice = props.regularPrice;
  const saleMarks = onSale && regularPrice !== '';

  const price = (amount: string | null | undefined) => formatShopPrice(amount, appState);
  const priceText = price(props.price);
  const regularText = saleMarks ? price(regularPrice) : '';
  const percent = saleMarks ? discountPercent(regularPrice, props.price) : null;
  const discount =
    percent === null ? null : (
      <span className={styles.discount} data-testid="discount">
        <Ltr>{percent}</Ltr>
        {texts.getText(big ? 'votmzinj' : '2alg9xtu')}
      </span>
    );
  const name = removeHtmlEntities(props.name == null || props.name === '' ? 'Name' : props.name);

  const theme = KorvelTheme.of();
  const priceStyle = TextStyleHelper.override(theme.bodyMedium, {
    letterSpacing: 0,
    fontSize: big ? 17 : 14,
    fontWeight: 500,
    lineHeight: 1.5,
  });
  const struckStyle = TextStyleHelper.override(theme.bodyMedium, {
    letterSpacing: 0,
    fontSize: 14,
    fontWeight: big ? 500 : 400,
    lineHeight: 1.5,
    color: theme.black30,
    decoration: 'line-through',
  });

  const boxStyle: CSSProperties = {
    width: props.width ?? undefined,
    height: props.height ?? undefined,
  };

  return (
    <div
      className={styles.card}
      data-size={big ? 'big' : 'small'}
      data-border={props.isNotBorder === true ? 'none' : 'line'}
      style={boxStyle}
    >
      <button
        type="button"
        className={styles.mainTap}
        aria-label={name}
        onClick={() => void runAction(props.isMainTap)}
      />
      {props.showImage === true ? (
        <div className={styles.pictureArea}>
          <KVNetworkImage
            src={props.image}
            fit="contain"
            position={big ? 'center' : 'top'}
            borderRadius="12px 12px 0 0"
          />
        </div>
      ) : (
        <div className={styles.blankStrip} data-testid="blank-strip" />
      )}
      <div className={styles.textBlock}>
        {showRatingCount || onSale ? (
          <div className={styles.ratingRow} data-testid="rating-row">
            {showRatingCount ? (
              <>
                <img className={styles.ratingIcon} src={assetUrl('assets/images/rating.svg')} alt="" />
                <span className={styles.count}>{review == null || review === '' ? '5' : review}</span>
                <span className={styles.reviews}>{texts.getText('k19ouw6k').trim()}</span>
              </>
            ) : null}
            {big ? discount : null}
          </div>
        ) : null}
        {!big && discount !== null ? <div className={styles.discountLine}>{discount}</div> : null}
        <p className={styles.name} dir="auto">
          {name}
        </p>
        <div className={styles.priceRow}>
          <AutoSizeText
            text={priceText}
            style={priceStyle}
            className={`${styles.price} ${kLtrClass}`}
            minFontSize={12}
          />
          {regularText !== '' ? (
            <AutoSizeText
              text={regularText}
              style={struckStyle}
              className={`${styles.struck} ${kLtrClass}`}
              minFontSize={10}
            />
          ) : null}
        </div>
      </div>
      <div className={styles.overlayRow}>
        {onSale ? (
          <span className={styles.salePill}>{texts.getText(big ? 'n9flzvjc' : '1dj04jko')}</span>
        ) : (
          <span />
        )}
        <WishlistHeart liked={props.isLike === true} onTap={() => runAction(props.isLikeTap)} />
      </div>
    </div>
  );
}
