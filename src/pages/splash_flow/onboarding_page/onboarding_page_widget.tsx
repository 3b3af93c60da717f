import { debugLogWidgetClass } from '../../../korvel/debug_util';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppStateInstance } from '../../../korvel/app_state_scope';
import { useKVLocalizations } from '../../../korvel/internationalization';
import {
  AnimationInfo,
  animateOnPageLoad,
  Curves,
  fadeEffect,
  moveEffect,
} from '../../../korvel/korvel_animations';
import { usePageState } from '../../../korvel/korvel_model';
import { getJsonField } from '../../../korvel/korvel_util';
import { KVButtonWidget, useShrinkToFit, type KVButtonOptions } from '../../../korvel/korvel_widgets';
import { KVNetworkImage } from '../../../korvel/network_image';
import { OnboardingPageModel, type OnboardingPageWidgetProps } from './onboarding_page_model';
import styles from './onboarding_page.module.css';

/** The text form of a field of a slide ("null" when it is missing, as the page shows it). */
function slideText(slide: unknown, path: string): string {
  const value: unknown = getJsonField(slide, path);
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Whether the text's box (its parent) overflows in either direction. */
function overflowsBox(element: HTMLElement): boolean {
  const box = element.parentElement;
  return box !== null && (box.scrollHeight > box.clientHeight || box.scrollWidth > box.clientWidth);
}

/** A text that shrinks its font in steps of 1, down to `minSize`, until it fits its box. */
function FitText(props: {
  text: string;
  maxSize: number;
  minSize: number;
  className: string;
  /** "auto" for the shop's own texts, which may be in either language. */
  dir?: 'auto';
}): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, props.maxSize, props.minSize, overflowsBox, props.text);
  return (
    <span ref={ref} className={props.className} dir={props.dir}>
      {props.text}
    </span>
  );
}

function introAnimations() {
  const move = () => [
    moveEffect({ delay: 100, duration: 400, curve: Curves.easeInOut, begin: { x: 0, y: -20 } }),
  ];
  return {
    containerOnPageLoadAnimation1: new AnimationInfo({
      effectsBuilder: () => [
        fadeEffect({ delay: 0, duration: 600, curve: Curves.easeInOut, begin: 0, end: 1 }),
      ],
    }),
    containerOnPageLoadAnimation2: new AnimationInfo({ effectsBuilder: move }),
    containerOnPageLoadAnimation3: new AnimationInfo({ effectsBuilder: move }),
  };
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen's height, read again when the window changes size. */
function useScreenHeight(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerHeight,
    () => 844,
  );
}

function buttonOptions(screenHeight: number): KVButtonOptions {
  return {
    textStyle: {
      fontFamily: 'SF Pro Display',
      fontSize: 18,
      fontWeight: 700,
      color: '#FFFFFF',
      letterSpacing: 0,
    },
    elevation: 0,
    height: Math.round(0.062 * screenHeight),
    width: Infinity,
    padding: { start: 20, end: 20 },
    color: '#000000',
    iconPadding: {},
    borderRadius: 12,
  };
}

/** The intro slides: a pager of the shop's slides, dots, Next / Get Started and Skip; shown until finished once. */
export function OnboardingPageWidget(props: OnboardingPageWidgetProps): ReactNode {
  const { model, safeSetState } = usePageState(OnboardingPageModel, props);
  const appState = useAppStateInstance();
  const texts = useKVLocalizations();
  const slides = props.introList ?? [];
  const [animationsMap] = useState(introAnimations);
  const screenHeight = useScreenHeight();
  const [viewportRef, pager] = useEmblaCarousel({
    startIndex: 0,
    loop: false,
    align: 'start',
    containScroll: false,
    duration: 20,
    direction: texts.isRtl ? 'rtl' : 'ltr',
  });
  model.slidePageController = pager ?? null;

  // Rebuild whenever the slide at the centre changes, also while a swipe is under way.
  const shownIndex = useRef(0);
  useEffect(() => {
    if (!pager) return;
    const follow = () => {
      // The controller's listener also feeds the debug hook (development builds).
      if (import.meta.env.DEV) debugLogWidgetClass(model);
      const index = model.pageViewCurrentIndex;
      if (index === shownIndex.current) return;
      shownIndex.current = index;
      safeSetState();
    };
    pager.on('scroll', follow).on('select', follow).on('reInit', follow);
    return () => {
      pager.off('scroll', follow).off('select', follow).off('reInit', follow);
    };
  }, [pager, model, safeSetState]);

  const current = model.pageViewCurrentIndex;
  // Without slides (the app never opens the page so) the button finishes at once.
  const isLast = slides.length <= current + 1;

  const onMainButton = () => model.next(appState, isLast);
  const onSkip = () => model.skip(appState, isLast, () => safeSetState());

  return (
    <div className={styles.page} data-testid="onboarding-page">
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.track}>
          {/* Like a phone's pager, only the slide on screen and its neighbours are built, so a slide
              plays its entrance each time it comes into reach. */}
          {slides.map((slide, index) => (
            <section
              key={index}
              className={styles.slide}
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${slides.length}`}
            >
              {Math.abs(index - current) > 1 ? null : (
                <>
                  <div className={styles.pictureRow}>
                    {animateOnPageLoad(
                      <KVNetworkImage src={slideText(slide, '$.featured_image')} fit="contain" />,
                      animationsMap.containerOnPageLoadAnimation1,
                      { className: styles.pictureBox },
                    )}
                  </div>
                  <div className={styles.titleRow}>
                    {animateOnPageLoad(
                      <FitText
                        text={slideText(slide, '$.title')}
                        maxSize={36}
                        minSize={20}
                        className={styles.title}
                        dir="auto"
                      />,
                      animationsMap.containerOnPageLoadAnimation2,
                      { className: styles.titleBox },
                    )}
                  </div>
                  <div className={styles.descriptionRow}>
                    {animateOnPageLoad(
                      <FitText
                        text={slideText(slide, '$.description')}
                        maxSize={36}
                        minSize={12}
                        className={styles.description}
                        dir="auto"
                      />,
                      animationsMap.containerOnPageLoadAnimation3,
                      { className: styles.descriptionBox },
                    )}
                  </div>
                </>
              )}
            </section>
          ))}
        </div>
      </div>
      <div className={styles.controls}>
        <div className={styles.dots} aria-hidden="true">
          {slides.map((_, index) => (
            <span key={index} className={index === current ? styles.dotActive : styles.dot} />
          ))}
        </div>
        <div className={styles.buttonRow}>
          <KVButtonWidget
            text={
              isLast ? texts.getVariableText('Get Started', 'ابدأ') : texts.getVariableText('Next', 'التالي')
            }
            onPressed={onMainButton}
            options={buttonOptions(screenHeight)}
            showLoadingIndicator={false}
          />
        </div>
        <button
          type="button"
          className={styles.skip}
          style={{ opacity: isLast ? 0 : 1 }}
          aria-hidden={isLast ? true : undefined}
          tabIndex={isLast ? -1 : undefined}
          onClick={onSkip}
        >
          <FitText text={texts.getText('j0ngg6c9')} maxSize={36} minSize={14} className={styles.skipText} />
        </button>
      </div>
    </div>
  );
}
