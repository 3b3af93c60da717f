/*
 * Turns one product's texts and flags into a card, deriving everything on each render from the
 * props, the app state and the language. The sale flag and the regular price together decide the
 * discount and the struck price, while the SALE pill needs the flag alone. The big and small
 * layouts share one tree and differ in text keys, type sizes, picture fit and where the discount
 * stands. Taps go back to the page through the actions it passed in, so the card itself changes no
 * wishlist.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { kLtrClass, PercentText } from '../../../korvel/ltr_text';
import { discountPercent, formatShopPrice, removeHtmlEntities } from '../../../korvel/custom_functions';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { KorvelTheme, TextStyleHelper } from '../../../korvel/korvel_theme';
import { AutoSizeText } from '../../../korvel/korvel_widgets';
import { assetUrl, KVNetworkImage } from '../../../korvel/network_image';
import { runAction, useComponentState } from '../component_frame';
import { WishlistHeart } from '../wishlist_heart/wishlist_heart';
import { MainComponentModel, type MainComponentWidgetProps } from './main_component_model';
import styles from './main_component_widget.module.css';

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
  // Compares text, so exactly "0" hides the count; null and "" pass and are drawn as "5" in the
  // rating row.
  const showRatingCount = review !== '0';
  const regularPrice = props.regularPrice;
  // A null regular price passes this test, yet the card still shows neither mark: its formatted
  // text comes out empty and its percentage null, and both are checked again before drawing.
  const saleMarks = onSale && regularPrice !== '';

  // Reads the number format at render time: with "$" on the left, "," and "." as separators and 2
  // decimals, "1234.5" becomes "$1,234.50".
  const price = (amount: string | null | undefined) => formatShopPrice(amount, appState);
  const priceText = price(props.price);
  const regularText = saleMarks ? price(regularPrice) : '';
  // Regular 80 and price 60 give 25; 100 and 66.5 give 33, as the fraction is dropped. A regular
  // price of 0, a price above the regular one or a price that is no number gives null.
  const percent = saleMarks ? discountPercent(regularPrice, props.price) : null;
  // Tests for null, not for a falsy value: equal prices give 0, which still reads "0% OFF".
  const discount =
    percent === null ? null : (
      <span className={styles.discount} data-testid="discount">
        <PercentText percent={percent} text={texts.getText(big ? 'votmzinj' : '2alg9xtu')} />
      </span>
    );
  // Besides the visible line, this labels the card-wide tap button, which has no text of its own.
  const name = removeHtmlEntities(props.name == null || props.name === '' ? 'Name' : props.name);

  const theme = KorvelTheme.of();
  const priceStyle = TextStyleHelper.override(theme.bodyMedium, {
    letterSpacing: 0,
    fontSize: big ? 17 : 14,
    fontWeight: 500,
    lineHeight: 1.5,
  });
  // On the small card both prices start at 14, so the lighter weight, the colour and the line tell
  // the old one apart.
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

  // The card-wide tap target is a sibling of the heart, not its parent, so a tap on the heart does
  // not bubble into `isMainTap`. The rating row is also drawn for a sale with the count hidden,
  // because on the big card it carries the discount; the small card puts the discount on a line
  // below.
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
          {/* Big: the picture fills the area, centred; small: it keeps its own size, at the area's start. */}
          <KVNetworkImage
            src={props.image}
            fit="contain"
            borderRadius={big ? '12px 12px 0 0' : undefined}
            className={big ? undefined : styles.ownSize}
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
                {/* The same English word in both languages. */}
                <span className={styles.reviews}>Reviews</span>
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
