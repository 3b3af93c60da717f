/*
 * Shows one blog post from the values handed over as props; the page itself makes no request for
 * it. The title is reduced to plain text and the date formatted before rendering, while the HTML
 * body goes to HtmlConverter as it came. The app state's connected flag picks between the post and
 * the no-internet notice, and the app bar stays in both cases. The page model owns the app bar's
 * model and carries out the share action that the app bar is given.
 */
import { useState, type ReactNode } from 'react';
import { HtmlConverter } from '../../../custom_code/widgets/html_converter';
import { useAppState } from '../../../korvel/app_state_scope';
import { formatBlogDateTime } from '../../../korvel/custom_functions';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { AnimationInfo, animateOnPageLoad, Curves, fadeEffect } from '../../../korvel/korvel_animations';
import { usePageState } from '../../../korvel/korvel_model';
import { Ltr } from '../../../korvel/ltr_text';
import { showCustomToastTop } from '../../../custom_code/actions/show_custom_toast_top';
import { blogPlainText } from '../../components/blog_card/blog_card';
import { ChildComponent } from '../../components/component_frame';
import { MainAppbarWidget } from '../../components/main_appbar/main_appbar_widget';
import { NoInternetWidget } from '../../components/no_internet/no_internet_widget';
import { BlogDetailPageModel, type BlogDetailPageWidgetProps } from './blog_detail_page_model';
import styles from './blog_detail_page.module.css';

/**
 * The delay shifts the start and leaves the 600 ms duration alone, so with delays of 50, 100 and
 * 150 the three fades overlap and the last ends at about 750 ms.
 */
function fadeAfter(delay: number): AnimationInfo {
  return new AnimationInfo({
    effectsBuilder: () => [fadeEffect({ curve: Curves.easeInOut, delay, duration: 600, begin: 0, end: 1 })],
  });
}

/** One post of the shop's blog: its title, date and content (sanitized HTML), with a share button. */
export function BlogDetailPageWidget(props: BlogDetailPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(BlogDetailPageModel, props);
  const appState = useAppState();
  const loc = useKVLocalizations();
  // Kept in state so that each render passes the same AnimationInfo objects to animateOnPageLoad;
  // built inline, they would be new ones on every render.
  const [loadAnimations] = useState(() => ({
    textOnPageLoadAnimation1: fadeAfter(50),
    textOnPageLoadAnimation2: fadeAfter(100),
    containerOnPageLoadAnimation: fadeAfter(150),
  }));
  // May come out empty, and the heading then shows the literal word "title".
  const title = blogPlainText(props.title);
  // An empty result drops the date paragraph altogether.
  const date = formatBlogDateTime(props.date);

  const share = async () => {
    const outcome = await model.share(props.shareUrl);
    // Only the "copied" outcome is confirmed with a toast; after any other outcome this handler
    // ends silently.
    if (outcome === 'copied') await showCustomToastTop(loc.getVariableText('Link copied', 'تم نسخ الرابط'));
  };

  return (
    <div className={styles.page} data-testid="blog-detail-page">
      <ChildComponent parent={model} model={model.mainAppbarModel} update={safeSetState}>
        <MainAppbarWidget title=" " isBack={false} isEdit isShare editAction={share} />
      </ChildComponent>
      <div className={styles.body}>
        {!appState.connected ? (
          <NoInternetWidget />
        ) : (
          <article className={styles.post}>
            {animateOnPageLoad(
              <h1 className={styles.title} dir="auto">
                {title === '' ? 'title' : title}
              </h1>,
              loadAnimations.textOnPageLoadAnimation1,
            )}
            {date !== ''
              ? animateOnPageLoad(
                  <p className={styles.date}>
                    <Ltr>{date}</Ltr>
                  </p>,
                  loadAnimations.textOnPageLoadAnimation2,
                )
              : null}
            {props.detail
              ? animateOnPageLoad(
                  <div className={styles.content}>
                    <HtmlConverter htmlText={props.detail} />
                  </div>,
                  loadAnimations.containerOnPageLoadAnimation,
                )
              : null}
          </article>
        )}
      </div>
    </div>
  );
}
