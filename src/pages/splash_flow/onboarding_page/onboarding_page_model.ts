import type { EmblaCarouselType } from 'embla-carousel';
import { KorvelModel } from '../../../korvel/korvel_model';
import type { OnboardingPageWidgetProps } from './onboarding_page_widget';

/** The page position of a pager: its scroll progress over the slides, as a real number. */
export function pagePosition(pager: Pick<EmblaCarouselType, 'scrollProgress' | 'slideNodes'>): number | null {
  const count = pager.slideNodes().length;
  if (count === 0) return null;
  const progress = pager.scrollProgress();
  if (!Number.isFinite(progress)) return null;
  return progress * (count - 1);
}

/** The intro slides' pager. */
export class OnboardingPageModel extends KorvelModel<OnboardingPageWidgetProps> {
  /** The slides' pager: absent until the first build makes it (first slide, one slide per screen width). */
  pageViewController: EmblaCarouselType | null = null;

  /** The slide on screen: 0 without a pager or a position, else the position rounded (halves away from zero). */
  get pageViewCurrentIndex(): number {
    const pager = this.pageViewController;
    if (!pager) return 0;
    const position = pagePosition(pager);
    if (position === null) return 0;
    const rounded = Math.sign(position) * Math.round(Math.abs(position));
    return Math.max(0, Math.min(pager.slideNodes().length - 1, rounded));
  }
}
