/*
 * Draws the product search screen: a back button and search box on top, and below them one state
 * picked on each render from the connection and the page model. Typing, clearing and submitting go
 * to the model together with safeSetState, so the model can have the page redrawn once its fields
 * change. Found products come back through the model's results and become rows, which read their
 * fields by path from untyped JSON. The wish list is shared app state: a row reads it for its
 * heart and asks for a redraw after a toggle.
 */
import type { ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { discountPercent, formatShopPrice, removeHtmlEntities } from '../../../korvel/custom_functions';
import { useKVLocalizations, type KVLocalizations } from '../../../korvel/internationalization';
import { usePageState } from '../../../korvel/korvel_model';
import { getJsonField } from '../../../korvel/korvel_util';
import { KVButtonWidget, type KVButtonOptions } from '../../../korvel/korvel_widgets';
import { safePop } from '../../../korvel/nav/nav';
import { assetUrl, KVNetworkImage } from '../../../korvel/network_image';
import { Ltr, PercentText } from '../../../korvel/ltr_text';
import type { KVAppState } from '../../../app_state';
import { ChildComponent } from '../../components/component_frame';
import {
  openProductDetail,
  toggleFavouriteOrAskLogin,
} from '../../components/main_component/main_component_model';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { WishlistHeart } from '../../components/wishlist_heart/wishlist_heart';
import { NoSearchComponentWidget } from '../../empty_components/no_search_component/no_search_component_widget';
import { SearchShimmerWidget } from '../../shimmer/search_shimmer/search_shimmer_widget';
import { SearchPageModel, type SearchPageWidgetProps } from './search_page_model';
import styles from './search_page.module.css';

/**
 * The disabled text colour matches the black the page gives the icon while the text is empty; the
 * enabled pair is white on black. Change the text colours here and the icon's colour in the page
 * together.
 */
const kSearchButton: KVButtonOptions = {
  textStyle: { fontFamily: 'SF Pro Display', fontSize: 18, fontWeight: 700, color: '#FFFFFF' },
  elevation: 0,
  height: 56,
  width: Infinity,
  padding: { start: 24, end: 24 },
  color: '#000000',
  disabledColor: '#EFEFEF',
  disabledTextColor: '#000000',
  iconPadding: {},
  borderRadius: 12,
};

/**
 * A missing value becomes the word "null", not an empty string. The tests against '' further down
 * therefore match a field that is present but empty, not one that is absent.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** The Search button's icon, drawn in the button's text colour. */
function SearchButtonIcon(props: { color: string }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={24}
      height={24}
      fill="none"
      stroke={props.color}
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      className={styles.searchIcon}
    >
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5L20 20" />
    </svg>
  );
}

function SearchIcon(props: { size: number }): ReactNode {
  return (
    <img
      src={assetUrl('assets/images/search.svg')}
      alt=""
      aria-hidden="true"
      width={props.size}
      height={props.size}
      className={styles.searchIcon}
    />
  );
}

/** One product found: picture, rating, name, prices with the discount, the SALE pill and the heart. */
function ResultRow(props: {
  product: unknown;
  appState: KVAppState;
  loc: KVLocalizations;
  update: () => void;
}): ReactNode {
  const { product, appState, loc, update } = props;
  // Turned into text because the wish list is searched by strict equality: a numeric 42 from the
  // JSON has to become "42" to be found among string ids.
  const id = textOf(getJsonField(product, '$.id'));
  const image = getJsonField(product, '$.images[0].src');
  const averageRating = textOf(getJsonField(product, '$.average_rating'));
  // Strict comparison: the text "true" or the number 1 does not count as a sale.
  const onSale = getJsonField(product, '$.on_sale') === true;
  const regularPrice = textOf(getJsonField(product, '$.regular_price'));
  const price = textOf(getJsonField(product, '$.price'));
  const name = removeHtmlEntities(textOf(getJsonField(product, '$.name')));
  // Computed during render and kept nowhere else, so the heart changes only when the row is
  // rendered again.
  const liked = appState.wishList.includes(id);
  const money = (amount: string) => formatShopPrice(amount, appState);
  // An empty regular price drops the struck price and the percentage, while the SALE pill still
  // shows because it depends on onSale alone.
  const showDiscount = onSale && regularPrice !== '';
  // Null has two sources, no discount line at all or no percentage from discountPercent; in the
  // second case the struck price still appears, without a percentage beside it.
  const percent = showDiscount ? discountPercent(regularPrice, price) : null;
  return (
    <div className={styles.row} data-testid="search-row">
      <button
        type="button"
        className={styles.rowTap}
        aria-label={name}
        onClick={() => openProductDetail(product)}
      />
      {/* A product without a first picture shows none: its texts start at the edge. */}
      {typeof image === 'string' && image !== '' ? (
        <KVNetworkImage src={image} width={117} height={113} fit="cover" borderRadius={12} />
      ) : null}
      <div className={styles.texts}>
        {averageRating !== '0.00' ? (
          <div className={styles.rating}>
            <img src={assetUrl('assets/images/rating.svg')} alt="" width={12} height={12} />
            <Ltr>{`${averageRating} (${textOf(getJsonField(product, '$.rating_count'))})`}</Ltr>
          </div>
        ) : null}
        <p className={styles.name} dir="auto">
          {name}
        </p>
        {showDiscount ? (
          <div className={styles.discountLine}>
            <Ltr className={styles.struck}>{money(regularPrice)}</Ltr>
            {percent !== null ? (
              <span className={styles.percent}>
                <PercentText percent={percent} text={loc.getText('rng28ddd')} />
              </span>
            ) : null}
          </div>
        ) : null}
        <p className={styles.price}>
          <Ltr>{money(price)}</Ltr>
        </p>
      </div>
      <div className={styles.overlay}>
        {onSale ? <span className={styles.salePill}>{loc.getText('i3ub5o3d')}</span> : <span />}
        <WishlistHeart
          liked={liked}
          onTap={async () => {
            // The wait matters: redrawing before the toggle has finished would read the old wish
            // list and leave the heart as it was.
            await toggleFavouriteOrAskLogin(loc, id);
            update();
          }}
        />
      </div>
    </div>
  );
}

/** Finds the shop's products by a typed text; a row opens the product. */
export function SearchPageWidget(props: SearchPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(SearchPageModel, props);
  const appState = useAppState();
  const loc = useKVLocalizations();
  const focusNode = model.textFieldFocusNode;
  const text = model.text;

  let results: ReactNode;
  // The order of these branches sets their priority. Being offline hides even results already
  // found; results need a started call, a non-empty text and isSearch off; everything else falls
  // through to the Search button.
  if (!appState.connected) {
    results = <NoInternetWidget />;
  } else if (!model.isSearch && text !== '' && model.searchCall !== null) {
    // Null and an empty list mean different things: null shows the loading shimmer, an empty list
    // shows the "nothing found" component.
    const found = model.results;
    if (found === null) results = <SearchShimmerWidget />;
    else if (found.length === 0)
      results = (
        <ChildComponent parent={model} model={model.noSearchComponentModel} update={safeSetState}>
          <NoSearchComponentWidget />
        </ChildComponent>
      );
    else
      results = (
        <div className={styles.list}>
          {found.map((product, index) => (
            <ResultRow
              key={`${textOf(getJsonField(product, '$.id'))}-${index}`}
              product={product}
              appState={appState}
              loc={loc}
              update={safeSetState}
            />
          ))}
        </div>
      );
  } else {
    // Reached with an empty text, while isSearch is set, or before a call exists. With an empty
    // text the press handler is null and the icon turns black; typing "a" brings the handler back
    // and a white icon.
    results = (
      <div className={styles.buttonArea}>
        <KVButtonWidget
          text={loc.getText('x3mrwuob')}
          icon={<SearchButtonIcon color={text === '' ? '#000000' : '#FFFFFF'} />}
          options={kSearchButton}
          onPressed={text === '' ? null : () => model.newSearch(safeSetState)}
        />
      </div>
    );
  }

  return (
    <div
      className={styles.page}
      data-testid="search-page"
      onPointerDown={(event) => {
        // A press on the input keeps the keyboard focus; a press elsewhere on the page, the clear
        // button included, takes it away.
        if (!(event.target instanceof HTMLInputElement)) focusNode.unfocus();
      }}
    >
      <div className={styles.top}>
        <button
          type="button"
          className={styles.back}
          aria-label={loc.getVariableText('Back', 'رجوع')}
          onClick={safePop}
        >
          <img src={assetUrl('assets/images/arrow-left.svg')} alt="" width={24} height={24} />
        </button>
        <form
          className={styles.box}
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed text and the results.
            event.preventDefault();
            // The Enter key arrives here as a form submit and starts the same model search as the
            // Search button.
            void model.newSearch(safeSetState);
          }}
        >
          <SearchIcon size={24} />
          <input
            ref={(element) => {
              // React calls this with the element on mount and with null on unmount. As the
              // function is new on each render, it is also called again after each one, so the
              // node ends up with the current input.
              focusNode.element = element;
            }}
            className={styles.field}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={loc.getText('s1uo5zgg')}
            aria-label={loc.getText('s1uo5zgg')}
            value={text}
            onChange={(event) => model.onTextChanged(event.target.value, safeSetState)}
          />
          {text !== '' ? (
            <button
              type="button"
              className={styles.clear}
              aria-label={loc.getVariableText('Clear', 'مسح')}
              onClick={() => model.clear(safeSetState)}
            >
              <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
                <path
                  d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
                  fill="#000000"
                />
              </svg>
            </button>
          ) : null}
        </form>
      </div>
      <div className={styles.results}>{results}</div>
    </div>
  );
}
