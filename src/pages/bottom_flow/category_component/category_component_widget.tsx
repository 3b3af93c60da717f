/*
 * Draws the Category tab from a model that outlives it, so a newly mounted view picks up the kept
 * text and answer. Rendering itself asks the categories cache through `model.sync`, then chooses
 * between placeholder, Search button, grid and empty panel. The model's `search` flag steers
 * header and body together. Typing changes the text and, after a pause, that flag; submitting
 * clears the flag and reloads, and the model's `rebuild` callback brings each step back to the
 * screen.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { ClearIcon } from '../../../korvel/icons';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { AnimationInfo, animateOnPageLoad, Curves, fadeEffect } from '../../../korvel/korvel_animations';
import { KVButtonWidget } from '../../../korvel/korvel_widgets';
import { blackButtonOptions } from '../../components/black_button/black_button_options';
import { getJsonField, textOrEmpty } from '../../../korvel/korvel_util';
import { assetUrl } from '../../../korvel/network_image';
import { KVPullToRefresh } from '../../../korvel/pull_to_refresh';
import { useScreenWidth } from '../../../korvel/screen_width';
import { CategoriesSingleComponentWidget } from '../../components/categories_single_component/categories_single_component_widget';
import { CategoryAppbarWidget } from '../../components/category_appbar/category_appbar_widget';
import { ChildComponent, DynamicChildComponent, useComponentState } from '../../components/component_frame';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { openCategoryRecord } from '../../components/category_route/category_route';
import { NoProductsComponentWidget } from '../../empty_components/no_products_component/no_products_component_widget';
import { CategoryComponentShimmerWidget } from '../../shimmer/category_component_shimmer/category_component_shimmer_widget';
import { CategoryComponentModel } from './category_component_model';
import styles from './category_component.module.css';

/** The width of a category tile by the screen width: 3, 7 or 9 to a row with 12 between. */
export function categoryTileWidth(width: number): number {
  // The subtracted amount is the gaps plus 24 left over for the sides: two gaps of 12 and 24 make
  // 48. A 390 wide screen gives 342 / 3 = 114.
  if (width < 810) return (width - 48) / 3;
  // Six gaps and the sides make 96. The limit itself belongs here: 810 gives 714 / 7 = 102.
  if (width < 1280) return (width - 96) / 7;
  // Eight gaps and the sides make 120, so 1280 gives 1160 / 9, about 128.9.
  return (width - 120) / 9;
}

const searchButtonOptions = blackButtonOptions({
  textStyle: { fontFamily: 'SF Pro Display', fontSize: 18, fontWeight: 700, color: '#FFFFFF' },
  padding: { start: 24, end: 24 },
});

/**
 * Hidden from assistive technology because the button's own text already names the action.
 */
function SearchIcon(props: { color: string }): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={props.color}
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

/**
 * The input is controlled by the model's text. `typed` stores the text and rebuilds at once, and
 * delays just the change of mode; delaying the text as well would make React put the old value
 * back after a keystroke.
 */
function SearchField(props: { model: CategoryComponentModel }): ReactNode {
  const { model } = props;
  const loc = useKVLocalizations();
  const input = useRef<HTMLInputElement>(null);
  // Runs once per mount. The header mounts this field anew whenever search mode is entered, so
  // opening the search puts the cursor in it.
  useEffect(() => input.current?.focus(), []);
  return (
    <div className={styles.searchBand}>
      <form
        className={styles.searchField}
        role="search"
        onSubmit={(event) => {
          // Without this the browser would carry out the form's own submission and load the page
          // again.
          event.preventDefault();
          // Gives up focus while the input still exists, since `submit` leaves search mode and the
          // rebuild removes this field.
          input.current?.blur();
          void model.submit();
        }}
      >
        <img src={assetUrl('assets/images/search.svg')} alt="" width={24} height={24} />
        <input
          ref={(element) => {
            // One element feeds both the local ref, used for focus and blur, and the model's focus
            // node. React passes null on unmount, so the longer-lived model does not keep a
            // removed element.
            input.current = element;
            model.textFieldFocusNode.element = element;
          }}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          placeholder={loc.getText('knst3phz')}
          aria-label={loc.getText('knst3phz')}
          value={model.searchText}
          onChange={(event) => model.typed(event.target.value)}
        />
        {model.searchText !== '' ? (
          <button
            type="button"
            className={styles.clear}
            aria-label={loc.getVariableText('Clear', 'مسح')}
            onClick={() => void model.clear()}
          >
            <ClearIcon size={24} />
          </button>
        ) : null}
      </form>
    </div>
  );
}

/** The tiles' fade when the tab is first shown. */
const categoriesSingleComponentOnPageLoadAnimation = () =>
  new AnimationInfo({
    // Tiles start at 0.15 opacity, wait 120, then take 600 to become opaque, ending at 720.
    effectsBuilder: () => [
      fadeEffect({ begin: 0.15, end: 1, delay: 120, duration: 600, curve: Curves.easeInOut }),
    ],
  });

function Grid(props: { model: CategoryComponentModel; update: () => void; fade: AnimationInfo }): ReactNode {
  const { model, update } = props;
  const width = useScreenWidth();
  const tileWidth = categoryTileWidth(width);
  // The cast is unchecked here because the parent renders the grid after testing that the list is
  // a non-empty array.
  const categories = model.categories.answer?.jsonBody as unknown[];
  return (
    <KVPullToRefresh onRefresh={() => model.reload()}>
      <div className={styles.list}>
        <div className={styles.panel} data-testid="category-grid">
          {categories.map((category, index) => {
            // The id serves as React key and as the child model's key, tying a tile to its
            // category instead of its position in the list.
            const id = textOrEmpty(getJsonField(category, '$.id'));
            const image = textOrEmpty(getJsonField(category, '$.image.src'));
            return (
              <DynamicChildComponent
                key={`Key2ok_${id}`}
                parent={model}
                models={model.categoriesSingleComponentModels}
                itemKey={id}
                index={index}
                update={update}
              >
                {animateOnPageLoad(
                  <CategoriesSingleComponentWidget
                    image={image}
                    name={textOrEmpty(getJsonField(category, '$.name'))}
                    width={tileWidth}
                    showImage={image !== ''}
                    isMainTap={() => void openCategoryRecord(category)}
                  />,
                  props.fade,
                )}
              </DynamicChildComponent>
            );
          })}
        </div>
      </div>
    </KVPullToRefresh>
  );
}

/**
 * The Category tab: the shop's top-level categories as a grid of tiles, searchable by name (on submit or
 * the keyboard's search key), with pull-to-refresh; a tile opens the category's product list.
 */
export function CategoryComponentWidget(): ReactNode {
  const { model, safeSetState } = useComponentState(CategoryComponentModel, {});
  const appState = useAppState();
  const loc = useKVLocalizations();
  const update = () => safeSetState();
  // Set at each render because the model outlives the view: a timer or reload that finishes later
  // then redraws the view now on screen.
  model.rebuild = update;
  // The lazy initializer makes one animation object per mounted view, so rebuilds hand the tiles
  // the same one.
  const [loadAnimations] = useState(() => ({
    categoriesSingleComponentOnPageLoadAnimation: categoriesSingleComponentOnPageLoadAnimation(),
  }));
  const fade = loadAnimations.categoriesSingleComponentOnPageLoadAnimation;

  // The view is made anew each time the tab is shown: after its first frame it leaves search mode,
  // the typed text kept.
  useEffect(() => {
    // Also cancels a pending keystroke timer, which could otherwise switch search mode back on.
    // The model's fields are plain, hence the rebuild that follows.
    model.shown();
    safeSetState();
  }, [model, safeSetState]);

  // A newly placed tab shows its placeholder until the cached or new answer is delivered to it.
  const [delivered, setDelivered] = useState(false);
  useEffect(() => {
    // Keeps a wait that ends after unmounting, or after the model was exchanged, from setting
    // state.
    let live = true;
    void model.waitForApiRequestCompleted().then(() => {
      if (live) setDelivered(true);
    });
    return () => {
      live = false;
    };
  }, [model]);

  let body: ReactNode;
  // While disconnected, `sync` is not reached, so no categories request starts from rendering.
  if (!appState.connected) body = <NoInternetWidget />;
  else {
    // Must come before `answered` is read below, because it may deliver an answer the cache
    // already holds. Repeating it at each render is intended: the cache answers from memory once
    // it has the request.
    model.sync(appState);
    const section = model.categories;
    const list = section.answer?.jsonBody;
    // The order of these branches matters. Waiting wins over search mode, and search mode wins
    // over the result, so the Search button shows whether the last answer was full, empty or
    // failed.
    if (!section.answered || !delivered) body = <CategoryComponentShimmerWidget />;
    else if (model.search)
      body = (
        <div className={styles.searchButton}>
          <KVButtonWidget
            text={loc.getText('rggadksb')}
            icon={<SearchIcon color="#FFFFFF" />}
            options={searchButtonOptions}
            onPressed={() => model.submit()}
          />
        </div>
      );
    else if (!section.failed && Array.isArray(list) && list.length > 0)
      body = <Grid model={model} update={update} fade={fade} />;
    else
      // An empty, failed or error answer: the empty-state panel, where a pull-to-refresh tries again.
      body = (
        <KVPullToRefresh onRefresh={() => model.reload()}>
          <ChildComponent parent={model} model={model.noProductsComponentModel} update={update}>
            <NoProductsComponentWidget />
          </ChildComponent>
        </KVPullToRefresh>
      );
  }

  // The header depends on `search` alone and so stays in place when the body shows the placeholder
  // or the no-internet panel.
  return (
    <div className={styles.tab} data-testid="category-tab">
      {model.search ? (
        <SearchField model={model} />
      ) : (
        <ChildComponent parent={model} model={model.categoryAppbarModel} update={update}>
          <CategoryAppbarWidget
            title={loc.getText('sxygd232')}
            isBack={false}
            searchAction={() => {
              // Changing the plain field redraws nothing by itself, so `update` has to follow.
              // Text kept from an earlier search appears in the field again.
              model.search = true;
              update();
            }}
          />
        </ChildComponent>
      )}
      <div className={styles.body}>{body}</div>
    </div>
  );
}
