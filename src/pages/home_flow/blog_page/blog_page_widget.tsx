import { useEffect, useState, type ReactNode } from 'react';
import { useAppState } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { AnimationInfo, animateOnPageLoad, Curves, fadeEffect } from '../../../korvel/korvel_animations';
import { usePageState } from '../../../korvel/korvel_model';
import { KVPullToRefresh } from '../../../korvel/pull_to_refresh';
import { useScreenWidth } from '../../../korvel/screen_width';
import { BlogCard } from '../../components/blog_card/blog_card';
import { ChildComponent } from '../../components/component_frame';
import { MainAppbarWidget } from '../../components/main_appbar/main_appbar_widget';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { productGridColumns } from '../../components/paged_product_grid/paged_product_grid_widget';
import { BlogVertShimmerWidget } from '../../shimmer/blog_vert_shimmer/blog_vert_shimmer_widget';
import { BlogPageModel, type BlogPageWidgetProps } from './blog_page_model';
import styles from './blog_page.module.css';

/** The cards' fade: from transparent over 600 ms, each card 1 ms after the one before it. */
function cardFade(index: number) {
  return [fadeEffect({ curve: Curves.easeInOut, delay: 50 + index, duration: 600, begin: 0, end: 1 })];
}

/** Every post of the shop's blog as a card; pull to load them again. */
export function BlogPageWidget(props: BlogPageWidgetProps): ReactNode {
  const { model, safeSetState, shownCount } = usePageState(BlogPageModel, props);
  const appState = useAppState();
  const loc = useKVLocalizations();
  const screenWidth = useScreenWidth();
  // The cards' page-load fades ("containerOnPageLoadAnimation"), each card with its own delay.
  const [loadAnimations] = useState(() => new Map<number, AnimationInfo>());

  // Shown again (back from a post) or online again, the page reads the cache again: a request only
  // when it was emptied or its answer failed (a failed answer is not kept).
  const connected = appState.connected;
  useEffect(() => {
    if (connected) void model.loadBlog(appState, safeSetState);
  }, [model, appState, safeSetState, shownCount, connected]);

  const columns = productGridColumns(screenWidth);
  const cardWidth = (screenWidth - 12 * (columns + 1)) / columns;
  const fadeOf = (index: number) => {
    let info = loadAnimations.get(index);
    if (!info)
      loadAnimations.set(index, (info = new AnimationInfo({ effectsBuilder: () => cardFade(index) })));
    return info;
  };

  return (
    <div className={styles.page} data-testid="blog-page">
      <ChildComponent parent={model} model={model.mainAppbarModel} update={safeSetState}>
        <MainAppbarWidget title={loc.getText('qibzwzaz')} isBack={false} isEdit={false} isShare={false} />
      </ChildComponent>
      <div className={styles.body}>
        {!appState.connected ? (
          <NoInternetWidget />
        ) : (
          <div className={styles.scroller}>
            <KVPullToRefresh onRefresh={() => model.refresh(appState, safeSetState)}>
              <div className={styles.list}>
                {model.blogAnswer === null ? (
                  <BlogVertShimmerWidget />
                ) : (
                  <div className={styles.wrap}>
                    {model.posts.map((post, index) => (
                      <div key={index} style={{ width: cardWidth }} className={styles.cell}>
                        {animateOnPageLoad(<BlogCard post={post} width={cardWidth} />, fadeOf(index))}
                      </div>
                    ))}
                  </div>
                )}
              </div>
            </KVPullToRefresh>
          </div>
        )}
      </div>
    </div>
  );
}
