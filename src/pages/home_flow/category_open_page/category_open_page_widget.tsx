/*
 * Draws a category page in two stages: a spinner until the model holds the rail's answer, then the
 * product grid, with the rail beside it if there are sub-categories to list. The model keeps the
 * selection and runs the fetches; tile taps call it with safeSetState, so it can redraw the page
 * at each step. While a tapped sub-category's children are being fetched, a spinner replaces the
 * grid but the rail stays in place.
 */
import { useEffect, type ReactNode } from 'react';
import { CirculatIndicator } from '../../../custom_code/widgets/circulat_indicator';
import { useAppState } from '../../../korvel/app_state_scope';
import { removeHtmlEntities } from '../../../korvel/custom_functions';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useOnPageLoad, usePageState } from '../../../korvel/korvel_model';
import { getJsonField } from '../../../korvel/korvel_util';
import { WholeWordsText } from '../../../korvel/whole_words_text';
import { KVNetworkImage } from '../../../korvel/network_image';
import {
  PagedProductGridWidget,
  useGridLoadAnimations,
} from '../../components/paged_product_grid/paged_product_grid_widget';
import { ProductGridPageFrame } from '../../components/paged_product_grid/product_grid_page_frame';
import { CategoryOpenPageModel, type CategoryOpenPageWidgetProps } from './category_open_page_model';
import styles from './category_open_page.module.css';

/**
 * Passed to the grid as besideWidth while the rail shows; without a rail the grid gets 0.
 */
const kRailWidth = 80;

/**
 * An address can also arrive as the text "null". That text, an empty string and any value that is
 * not a string all give null, so a tile's picture is either a non-empty address or null.
 */
function pictureOf(address: unknown): string | null {
  return typeof address === 'string' && address !== '' && address !== 'null' ? address : null;
}

/** One tile of the rail: the picture in a circle and the label; black while it is the selection. */
function RailTile(props: {
  image: string | null;
  label: string;
  /**
   * The "All" tile uses one line, the sub-category tiles two.
   */
  lines: 1 | 2;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.tile}
      data-selected={props.selected ? 'true' : 'false'}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <KVNetworkImage src={props.image} width={48} height={48} fit="cover" borderRadius="50%" />
      <WholeWordsText text={props.label} fontSize={13} className={styles.label} lines={props.lines} />
    </button>
  );
}

/** The products of one category in an endless grid, with the rail of its sub-categories beside it. */
export function CategoryOpenPageWidget(props: CategoryOpenPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(CategoryOpenPageModel, props);
  const loadAnimations = useGridLoadAnimations();
  const appState = useAppState();
  const loc = useKVLocalizations();
  const catId = props.catId;

  const connected = appState.connected;
  // Takes the starting selection from the route. Without a catId the model keeps its initial "0",
  // the same fallback the "All" tile compares against, so that tile still shows as selected.
  useOnPageLoad(() => {
    if (catId !== null) safeSetState(() => (model.categorySelected = catId));
  });
  // The rail is asked for online, and again once the device is back online after a failed answer.
  useEffect(() => {
    // Repeated runs are harmless: loadRail returns at once while a request is under way or after a
    // good answer. Having connected among the dependencies is what makes a reconnect run this
    // again.
    if (connected) model.loadRail(appState, catId, safeSetState);
  }, [model, appState, catId, safeSetState, connected]);

  let content: ReactNode;
  // Null means that no answer has arrived, which includes a page opened offline, since loadRail
  // asks for nothing until the device is online. A failed answer is not null, so it passes this
  // branch and the grid shows without a rail.
  if (model.railAnswer === null) {
    content = (
      <div className={styles.center}>
        <CirculatIndicator />
      </div>
    );
  } else {
    const subCategories = model.railCategories;
    // Also decides the grid's layout: with a rail the aspect ratio is 0.6 and 80 is set aside
    // beside the grid; without one it is 0.7, nothing is set aside and the big containers are
    // used.
    const showRail = subCategories.length > 0;
    content = (
      <div className={styles.body}>
        {showRail ? (
          <nav className={styles.rail} data-testid="category-rail" aria-label={loc.getText('zl3b3m8y')}>
            <div className={styles.railTop} />
            <RailTile
              image={pictureOf(props.cateImage)}
              label={loc.getText('zl3b3m8y')}
              lines={1}
              selected={model.categorySelected === (catId ?? '0')}
              onTap={() => void model.selectAll(catId, safeSetState)}
            />
            {subCategories.map((sub, index) => {
              // Has to produce the same text as the id selectSubCategory stores, because the
              // tile's selected state compares the two: a numeric 31 becomes "31" in both places,
              // and a missing id becomes "null". The tile's key adds the index, so records that
              // share an id still get distinct keys.
              const id = String(getJsonField(sub, '$.id') ?? 'null');
              const name = getJsonField(sub, '$.name');
              return (
                <RailTile
                  key={`${id}-${index}`}
                  image={pictureOf(getJsonField(sub, '$.image.src'))}
                  label={removeHtmlEntities(typeof name === 'string' ? name : String(name ?? 'null'))}
                  lines={2}
                  selected={model.categorySelected === id}
                  onTap={() => void model.selectSubCategory(sub, catId, safeSetState)}
                />
              );
            })}
          </nav>
        ) : null}
        <div className={styles.gridArea}>
          {model.process ? (
            <div className={styles.center}>
              <CirculatIndicator />
            </div>
          ) : (
            <PagedProductGridWidget
              model={model}
              loadAnimations={loadAnimations}
              pageRequest={(key) => model.requestPage(key)}
              aspectRatio={showRail ? 0.6 : 0.7}
              cardHeight={250}
              besideWidth={showRail ? kRailWidth : 0}
              isBigContainer={!showRail}
              update={safeSetState}
            />
          )}
        </div>
      </div>
    );
  }

  return (
    <ProductGridPageFrame
      model={model}
      title={props.title}
      update={safeSetState}
      sortSheet={{ isDismissible: true, newAddedClosesAfterFirstPage: false }}
      testId="category-open-page"
    >
      {content}
    </ProductGridPageFrame>
  );
}
