/*
 * Turns a product record and its lists into the information part of a product screen. On each
 * render the record is narrowed, the model file's helpers work out price, discount and stock line,
 * and one of two text tables supplies the wording. What lasts between renders sits in a mutable
 * model, so changes to it go through safeSetState, which also redraws. Reviews are requested by
 * their own sub-component after the record's blocks are drawn, and the product rows hand ids to
 * cards that share the same model as parent.
 */
import type { ReactNode } from 'react';
import { MireloGroup } from '../../../backend/api_requests/api_calls';
import { HtmlConverter } from '../../../custom_code/widgets/html_converter';
import { Ltr, PercentText } from '../../../korvel/ltr_text';
import { SpacedText } from '../../../korvel/spaced_text';
import { useAppState } from '../../../korvel/app_state_scope';
import { formatPrice, removeHtmlEntities, type JsonRecord } from '../../../korvel/custom_functions';
import { useRequestOnce } from '../../../korvel/future_builder';
import { useKVLocalizations, type KVLocalizations } from '../../../korvel/internationalization';
import { DynamicChildComponent, useComponentState } from '../component_frame';
import { ProductIdCard } from '../product_id_card/product_id_card';
import { productRecord, textOf } from '../product_purchase/product_purchase_model';
import { RatingStars, ReviewComponentWidget } from '../review_component/review_component_widget';
import { reviewsWord } from '../review_component/reviews_count';
import { ReviewsShimmerWidget } from '../../shimmer/reviews_shimmer/reviews_shimmer_widget';
import { pushNamed } from '../../../korvel/nav/nav';
import { ParamType, serializeParam } from '../../../korvel/nav/serialization_util';
import type { MainComponentModel } from '../main_component/main_component_model';
import type { KorvelDynamicModels, KorvelModel } from '../../../korvel/korvel_model';
import type { ReviewComponentModel } from '../review_component/review_component_model';
import {
  DetailComponentModel,
  priceRangeText,
  productDiscount,
  showsRegularPrice,
  stockLineOf,
  type DetailComponentWidgetProps,
} from './detail_component_model';
import styles from './detail_component.module.css';

/** How many cards a row shows, however many ids the product has. */
export const kRowCardCount = 6;
/** How many reviews the preview shows. */
export const kPreviewReviewCount = 2;

/** The texts and view keys of the two product pages' bodies. */
const kForms = {
  page: {
    descriptionSelected: 'p54q9w73',
    description: 'mgfw5zy4',
    informationSelected: 'ebn4bv0v',
    information: 'psf8b8pw',
    off: 'du61ojol',
    // Gives two pieces, a joining text and the word itself, so that the spacing component around
    // them can set them apart in a language whose texts carry no spaces. The count goes to the
    // word's helper because one review takes the singular.
    reviewsWord: (loc: KVLocalizations, count: number) => [
      loc.getText('1s2cc0bp'),
      reviewsWord(loc, 'm32l9l3d', count),
    ],
    outOfStock: 'kre32zck',
    backorder: 'u84jmyyj',
    availability: 'en4ywh8a',
    inStock: '0itgqiwg',
    reviews: '2a0dr9fb',
    reviewsAll: 'mz0w24di',
    upsell: 's878imht',
    upsellAll: 'c7wdl67m',
    related: '7lgx0dud',
    relatedAll: 'po2o18d4',
    reviewKey: 'Keyd8o_',
    upsellKey: 'Keyrd0_',
    relatedKey: 'Keyvyz_',
    route: 'ProductDetailPage',
  },
  copy: {
    descriptionSelected: 'jqrbxy6s',
    description: '1z77lbxm',
    informationSelected: 'v2kv6rtz',
    information: 'egc1dmow',
    off: 'u4jwt0r7',
    // Takes neither language nor count, so this form reads " Reviews" in every locale and also for
    // a single review. The leading space is part of the text and separates it from the number.
    reviewsWord: () => [' Reviews'],
    outOfStock: '8x0wv4hs',
    backorder: 'j4wjuy2o',
    availability: '31is92sl',
    inStock: 'bd2pkygo',
    reviews: 'rls9ruwy',
    reviewsAll: 'mwb0vbdi',
    upsell: 'eflyxdfb',
    upsellAll: 'dcwiobsj',
    related: 'tgvyfo3c',
    relatedAll: 'itf618zm',
    reviewKey: 'Keyquj_',
    upsellKey: 'Key1l0_',
    relatedKey: 'Keyno1_',
    route: 'ProductDetailPageCopy',
  },
} as const;

/**
 * Either table. A text key added to one form must be added to the other as well, or reading it
 * through this type no longer compiles.
 */
type Form = (typeof kForms)[keyof typeof kForms];

/** A field's text for showing: nothing ("" ) when the field is absent. */
function shown(value: unknown): string {
  // Absent values are caught before textOf, because elsewhere its result is compared with the text
  // 'null', which must not reach the screen.
  return value === null || value === undefined ? '' : textOf(value);
}

/**
 * Reads a field as a finite number: '4.50' becomes 4.5, while text that is no number, or an
 * infinite one, becomes 0. Stars and counts therefore never receive NaN.
 */
function numberOf(value: unknown): number {
  const n = Number(textOf(value));
  return Number.isFinite(n) ? n : 0;
}

function ViewAll(props: { text: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.viewAll} onClick={props.onTap}>
      {props.text}
    </button>
  );
}

/** The product page's information body, over a model of its own. */
export function DetailComponentWidget(props: DetailComponentWidgetProps): ReactNode {
  // The blocks receive this same model and safeSetState, so a tab tapped inside them redraws from
  // here. Both are passed after the spread props and so take precedence over them.
  const { model, safeSetState } = useComponentState(DetailComponentModel, props);
  return <ProductInformationBlocks {...props} model={model} safeSetState={safeSetState} />;
}

/** What the information blocks keep: the tab shown and the models of their review rows and cards. */
export interface ProductBlocksModel extends KorvelModel {
  /**
   * 0 for the description, 1 for the short description. The stored value may be 1 while the
   * description is showing, since a product without a short description ignores it.
   */
  dataTapIndex: number;
  /**
   * Looked up by the review id's text and its position in the preview.
   */
  reviewComponentModels: KorvelDynamicModels<ReviewComponentModel>;
  /** The up-sell row's cards. */
  mainComponentModels1: KorvelDynamicModels<MainComponentModel>;
  /** The related row's cards. */
  mainComponentModels2: KorvelDynamicModels<MainComponentModel>;
}

/**
 * Everything of the product screen below its pictures: name, price, discount, rating, SKU and stock;
 * the Description / Information tabs over the product's HTML; the two newest reviews; and the rows of
 * up-sell and related products. The first two blocks come from the record itself; the reviews and
 * each card are read through the app state's caches. `model` keeps the tab and the rows' models.
 */
export function ProductInformationBlocks(
  props: DetailComponentWidgetProps & {
    model: ProductBlocksModel;
    /**
     * Called with a function to change the model and redraw, or with nothing when a child only
     * needs the redraw.
     */
    safeSetState: (fn?: () => void) => void;
  },
): ReactNode {
  const { model, safeSetState } = props;
  const appState = useAppState();
  const loc = useKVLocalizations();
  // Leaving `copy` out selects the ordinary product page. The choice reaches beyond texts: it also
  // sets the list keys and the route that the cards open.
  const form: Form = props.copy ? kForms.copy : kForms.page;
  const product = productRecord(props.productDetail);
  const productId = textOf(product?.id);
  // A missing list counts as empty, and an empty list leaves out its whole row, heading included.
  const upsellIds = props.upsellIdsList ?? [];
  const relatedIds = props.relatedIdsList ?? [];
  // Only the exact text '0' counts as unrated. The flag controls both the star row and the review
  // preview, so an unrated product also makes no review request.
  const hasRatings = textOf(product?.rating_count) !== '0';

  // Shared by the price, both ends of a range and the struck-through regular price, so they follow
  // the same currency settings.
  const format = (price: string) =>
    formatPrice(
      price,
      appState.thousandSeparator,
      appState.decimalSeparator,
      String(appState.decimalPlaces),
      appState.currencyPosition,
      appState.currency,
    );
  // Prices 30, 25 and 40 with variations give a range from 25 to 40. If the variations all cost
  // 30, the result is the product's own price and not an entry of the list, so the record's price
  // matters even when variations exist.
  const priceText = priceRangeText(
    props.priceList ?? [],
    (props.variationsList ?? []).length > 0,
    textOf(product?.price),
    format,
  );
  // Null hides the badge. The check in the markup is against null and not for truthiness, so a
  // discount of 0 would still be drawn.
  const discount = productDiscount(product);
  const stock = stockLineOf(product);
  const name = shown(product?.name);
  const sku = shown(product?.sku);
  const shortDescription = shown(product?.short_description);
  // Without a short description the second tab is not offered, so the view falls back to the
  // first. The model is left as it was, and a stored 1 takes effect again once a short description
  // is present.
  const tab = shortDescription === '' ? 0 : model.dataTapIndex;

  // The preview needs ratings and a usable id, and its key is that id, so another product starts a
  // new preview instead of reusing the old one's state. The two product rows come from one small
  // table that pairs each id list with its own route, parameter name and card models; keep those
  // together when changing a row. The view-all link passes the full id list, not just the cards on
  // display.
  return (
    <div className={styles.body} data-testid="product-detail-body">
      <section className={styles.block}>
        <div className={styles.infoColumn}>
          <h1 className={styles.name} dir="auto">
            {name === '' ? 'Name' : removeHtmlEntities(name)}
          </h1>
          <div className={styles.priceRow}>
            <span className={styles.price} data-testid="product-price">
              <Ltr>{priceText}</Ltr>
            </span>
            {showsRegularPrice(product) ? (
              <s className={styles.regularPrice}>
                <Ltr>{format(textOf(product?.regular_price))}</Ltr>
              </s>
            ) : null}
            {discount !== null ? (
              <span className={styles.discount} data-testid="product-discount">
                <PercentText percent={discount} text={loc.getText(form.off)} />
              </span>
            ) : null}
          </div>
          {hasRatings ? (
            <div className={styles.ratingRow}>
              <RatingStars rate={numberOf(product?.average_rating)} />
              <span className={styles.ratingCount}>
                <SpacedText>
                  <Ltr>{textOf(product?.rating_count)}</Ltr>
                  {form.reviewsWord(loc, numberOf(product?.rating_count))}
                </SpacedText>
              </span>
            </div>
          ) : null}
          <div className={styles.skuRow}>
            {sku !== '' ? <span className={styles.sku}>{sku}</span> : null}
            <StockText stock={stock} form={form} loc={loc} />
          </div>
        </div>
      </section>

      <section className={styles.block}>
        <div className={styles.tabs} role="tablist">
          <Tab
            selected={tab === 0}
            text={loc.getText(tab === 0 ? form.descriptionSelected : form.description)}
            onTap={() => safeSetState(() => (model.dataTapIndex = 0))}
          />
          {shortDescription !== '' ? (
            <Tab
              selected={tab === 1}
              text={loc.getText(tab === 1 ? form.informationSelected : form.information)}
              onTap={() => safeSetState(() => (model.dataTapIndex = 1))}
            />
          ) : null}
        </div>
        <div className={styles.html} data-testid="product-html">
          <HtmlConverter htmlText={tab === 0 ? shown(product?.description) : shortDescription} />
        </div>
      </section>

      {hasRatings && productId !== 'null' ? (
        <ReviewPreview
          key={productId}
          productId={productId}
          averageRating={textOf(product?.average_rating)}
          model={model}
          form={form}
          update={() => safeSetState()}
        />
      ) : null}

      {[
        {
          ids: upsellIds,
          title: form.upsell,
          viewAll: form.upsellAll,
          route: 'UpSellProductsPage',
          param: 'upSellProductList',
          keyPrefix: form.upsellKey,
          models: model.mainComponentModels1,
          testId: 'upsell-row',
        },
        {
          ids: relatedIds,
          title: form.related,
          viewAll: form.relatedAll,
          route: 'RelatedProductsPage',
          param: 'relatedProductList',
          keyPrefix: form.relatedKey,
          models: model.mainComponentModels2,
          testId: 'related-row',
        },
      ].map((row) =>
        row.ids.length > 0 ? (
          <ProductRow
            key={row.testId}
            title={loc.getText(row.title)}
            viewAll={loc.getText(row.viewAll)}
            onViewAll={() =>
              void pushNamed(row.route, {
                [row.param]: serializeParam([...row.ids], ParamType.String, true) ?? '[]',
              })
            }
            ids={row.ids}
            keyPrefix={row.keyPrefix}
            models={row.models}
            parent={model}
            form={form}
            update={() => safeSetState()}
            testId={row.testId}
          />
        ) : null,
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: the caller decides which tab is selected and picks the matching text,
 * since selected and unselected tabs use different text keys.
 */
function Tab(props: { selected: boolean; text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.selected}
      className={props.selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
      onClick={props.onTap}
    >
      <span>{props.text}</span>
      {props.selected ? <span className={styles.underline} /> : null}
    </button>
  );
}

/**
 * Draws the line that stockLineOf chose, or nothing for null.
 */
function StockText(props: { stock: ReturnType<typeof stockLineOf>; form: Form; loc: KVLocalizations }) {
  const { stock, form, loc } = props;
  if (stock === null) return null;
  if (stock.kind === 'outOfStock')
    return <span className={`${styles.stock} ${styles.outOfStock}`}>{loc.getText(form.outOfStock)}</span>;
  if (stock.kind === 'backorder') return <span className={styles.stock}>{loc.getText(form.backorder)}</span>;
  // Only the managed-stock kind is left here, which is why a quantity can be read. The number
  // stands between two texts, and the spacing component separates the three pieces.
  return (
    <span className={styles.stock}>
      <SpacedText>
        {loc.getText(form.availability)}
        {stock.quantity}
        {loc.getText(form.inStock)}
      </SpacedText>
    </span>
  );
}

/**
 * Reads the product's reviews and shows the first few. While the answer is pending a placeholder
 * stands in; a failed answer and an empty one both end in no section at all.
 */
function ReviewPreview(props: {
  productId: string;
  averageRating: string;
  model: ProductBlocksModel;
  form: Form;
  update: () => void;
}): ReactNode {
  const appState = useAppState();
  const loc = useKVLocalizations();
  const { productId, model, form } = props;
  // The hooks come before the first early return, so they run in the same order whether or not the
  // answer has arrived. The product id identifies the request both to this hook and to the app
  // state's review cache, so the two must stay the same value.
  const snapshot = useRequestOnce(productId, () =>
    appState.reviews({
      uniqueQueryKey: productId,
      requestFn: () => MireloGroup.productReviewCall.call({ id: productId }),
    }),
  );
  if (!snapshot.done) return <ReviewsShimmerWidget />;
  const response = snapshot.value;
  // A missing response, an unsuccessful one and a body without a list all become an empty list, so
  // the code below has a single case to handle.
  const reviews =
    response && MireloGroup.productReviewCall.succeeded(response)
      ? (MireloGroup.productReviewCall.reviewsList(response.jsonBody) ?? [])
      : [];
  if (reviews.length === 0) return null;
  // Takes the first two in the order of the answer; nothing is sorted here, so showing the newest
  // depends on how the answer is ordered.
  const shownReviews = reviews.slice(0, kPreviewReviewCount) as JsonRecord[];
  // Sends the whole list, not the shortened preview: with five reviews, two are drawn here and
  // five go to the review page. The average travels as the text it came in.
  const openAll = () =>
    void pushNamed('ReviewPage', {
      reviewsList: serializeParam(reviews, ParamType.JSON, true) ?? '[]',
      averageRating: props.averageRating,
    });
  return (
    <section className={styles.block} data-testid="review-preview">
      <div className={styles.header}>
        <h2 className={styles.title}>{loc.getText(form.reviews)}</h2>
        <ViewAll text={loc.getText(form.reviewsAll)} onTap={openAll} />
      </div>
      <div className={styles.reviews}>
        {shownReviews.map((review, index) => {
          // The id's text serves as the model's key and, behind the form's prefix, as the
          // element's key, so a review keeps the same identity in both places.
          const id = textOf(review?.id);
          // The divider goes under each review but the last: with two shown, index 0 has one and
          // index 1 does not; a single review has none. Absent fields become empty text, and an
          // unreadable rating becomes 0.
          return (
            <DynamicChildComponent
              key={`${form.reviewKey}${id}`}
              parent={model}
              models={model.reviewComponentModels}
              itemKey={id}
              index={index}
              update={props.update}
            >
              <ReviewComponentWidget
                image={shown(review?.reviewer_avatar_urls?.['48'])}
                userName={shown(review?.reviewer)}
                createAt={shown(review?.date_created)}
                rate={numberOf(review?.rating)}
                description={shown(review?.review)}
                isDivider={index < shownReviews.length - 1}
              />
            </DynamicChildComponent>
          );
        })}
      </div>
    </section>
  );
}

/**
 * One horizontal block of product cards, used for both the up-sell and the related products. It
 * reads no product data itself; each card gets an id and the means to redraw the body.
 */
function ProductRow(props: {
  title: string;
  viewAll: string;
  onViewAll: () => void;
  /**
   * May hold more ids than are drawn: of ten, the first six get a card.
   */
  ids: readonly string[];
  keyPrefix: string;
  /**
   * Each row brings its own set, so a product listed in both rows does not share one card model
   * between them.
   */
  models: KorvelDynamicModels<MainComponentModel>;
  parent: ProductBlocksModel;
  /**
   * Supplies the route a card opens. It is also compared by identity with the copy's table to
   * choose the login prompt, so pass the table itself and not a spread of it.
   */
  form: Form;
  update: () => void;
  testId: string;
}): ReactNode {
  return (
    <section className={styles.block} data-testid={props.testId}>
      <div className={styles.header}>
        <h2 className={`${styles.title} ${styles.oneLine}`}>{props.title}</h2>
        <ViewAll text={props.viewAll} onTap={props.onViewAll} />
      </div>
      <div className={styles.cards}>
        {props.ids.slice(0, kRowCardCount).map((id, index) => (
          <ProductIdCard
            key={`${props.keyPrefix}${id}`}
            id={id}
            parent={props.parent}
            models={props.models}
            index={index}
            width={189}
            route={props.form.route}
            update={props.update}
            shrinkWithoutPicture
            englishLoginPrompt={props.form === kForms.copy}
          />
        ))}
      </div>
    </section>
  );
}
