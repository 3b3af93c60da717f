import type { EmblaCarouselType } from 'embla-carousel';
import { KorvelModel } from '../../../korvel/korvel_model';

/** The model of the banner placeholder: its carousel (once drawn) and the carousel's current page. */
export class BannerShimmerModel extends KorvelModel {
  /** The carousel's controller, from its first drawing on; nothing moves the carousel through it. */
  shimmerCarousel: EmblaCarouselType | null = null;
  /** The page the carousel shows; nothing on the screen depends on it. */
  carouselCurrentIndex = 1;
}
