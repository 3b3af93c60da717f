import type { EmblaCarouselType } from 'embla-carousel';
import type { KVAppState } from '../../../app_state';
import { Curves, prefersReducedMotion } from '../../../korvel/korvel_animations';
import { KorvelModel } from '../../../korvel/korvel_model';
import { goNamed } from '../../../korvel/nav/nav';

/** The route parameters of this page, as its route reads them from the location. */
export interface OnboardingPageWidgetProps {
  /** The shop's intro slides (JSON objects), in order. */
  introList: unknown[] | null;
}

/** The page position of a pager: its scroll progress over the slides, as a real number. */
export function pagePosition(pager: Pick<EmblaCarouselType, 'scrollProgress' | 'slideNodes'>): number | null {
  const count = pager.slideNodes().length;
  if (count === 0) return null;
  const progress = pager.scrollProgress();
  if (!Number.isFinite(progress)) return null;
  return progress * (count - 1);
}

/** How long "Next" takes to move to the next slide, and its curve. */
export const kNextSlideMs = 300;

/**
 * Moves the pager to its next slide over 300 ms with the "ease" curve: the pager is set on the next slide
 * at once and its strip is drawn moving there from where it stood. With reduced motion asked for, the
 * next slide shows at once.
 */
export function animateToNextSlide(pager: Pick<EmblaCarouselType, 'containerNode' | 'scrollNext'>): void {
  const strip = pager.containerNode();
  const from = getComputedStyle(strip).transform;
  pager.scrollNext(true);
  const to = getComputedStyle(strip).transform;
  if (prefersReducedMotion() || typeof strip.animate !== 'function' || from === to) return;
  strip.animate([{ transform: from }, { transform: to }], { duration: kNextSlideMs, easing: Curves.ease });
}

/** The intro slides' pager. */
export class OnboardingPageModel extends KorvelModel<OnboardingPageWidgetProps> {
  /** The slides' pager: absent until the first build makes it (first slide, one slide per screen width). */
  slidePageController: EmblaCarouselType | null = null;

  /** The slide on screen: 0 without a pager or a position, else the position rounded (halves away from zero). */
  get pageViewCurrentIndex(): number {
    const pager = this.slidePageController;
    if (!pager) return 0;
    const position = pagePosition(pager);
    if (position === null) return 0;
    const rounded = Math.sign(position) * Math.round(Math.abs(position));
    return Math.max(0, Math.min(pager.slideNodes().length - 1, rounded));
  }

  /** The main button: the next slide, or on the last one the intro is seen and sign-in is the app's entry. */
  next(appState: KVAppState, isLast: boolean): void {
    if (!isLast) {
      if (this.slidePageController) animateToNextSlide(this.slidePageController);
      return;
    }
    appState.isIntro = true;
    appState.update();
    goNamed('SignInPage', { isInner: 'false' });
  }

  /** Skip (which does nothing on the last slide): the intro is seen and sign-in is the app's entry. */
  skip(appState: KVAppState, isLast: boolean, rebuild: () => void): void {
    if (isLast) return;
    appState.isIntro = true;
    rebuild();
    goNamed('SignInPage', { isInner: 'false' });
  }
}
