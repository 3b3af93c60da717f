import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, type ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { useExpandedImageView } from '../../../korvel/korvel_expanded_image_view';
import { KVNetworkImage } from '../../../korvel/network_image';
import { useComponentState } from '../component_frame';
import { textOf } from '../product_purchase/product_purchase_model';
import { ImageComponentModel, type ImageComponentWidgetProps } from './image_component_model';
import { SpacedText } from '../../../korvel/spaced_text';
import styles from './image_component.module.css';

/** Whether the pager shows: a list whose first image has an address ("null" and "" have none). */
export function showsPager(imageList: readonly unknown[] | null | undefined): boolean {
  if (!Array.isArray(imageList) || imageList.length === 0) return false;
  const first: unknown = imageList[0];
  const src = first !== null && typeof first === 'object' ? (first as { src?: unknown }).src : undefined;
  return src != null && textOf(src) !== '';
}

/** The product page's image pager, over a model of its own. */
export function ImageComponentWidget(props: ImageComponentWidgetProps): ReactNode {
  const { model, safeSetState } = useComponentState(ImageComponentModel, props);
  return <ProductImagePager {...props} model={model} safeSetState={safeSetState} />;
}

/** What an image pager keeps: its controller, made by its first build, and the page in view. */
export interface ImagePagerModel {
  pageViewController: EmblaCarouselType | null;
  readonly pageViewCurrentIndex: number;
}

/**
 * The product's pictures, one per page, 423 high: a swipeable pager (one picture cannot be swiped),
 * the "1 / N" counter at the start and the SALE badge at the end of its bottom edge. A tap on a
 * picture opens it full screen, zoomable. `model` keeps the pager's controller; `safeSetState`
 * rebuilds when the page changes.
 */
export function ProductImagePager(
  props: ImageComponentWidgetProps & { model: ImagePagerModel; safeSetState: (fn?: () => void) => void },
): ReactNode {
  const { model, safeSetState } = props;
  const loc = useKVLocalizations();
  const images = Array.isArray(props.imageList) ? props.imageList : [];
  const shown = showsPager(props.imageList);
  const [emblaRef, emblaApi] = useEmblaCarousel({
    direction: loc.isRtl ? 'rtl' : 'ltr',
    watchDrag: images.length > 1,
    containScroll: false,
  });
  const expanded = useExpandedImageView();
  model.pageViewController = emblaApi ?? null;

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => safeSetState();
    emblaApi.on('select', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi, model, safeSetState]);

  if (!shown) return null;

  const sourceOf = (image: unknown) => textOf((image as { src?: unknown } | null)?.src);
  const open = (image: unknown) => {
    expanded.open(sourceOf(image));
  };
  const showBadge = props.copy ? props.onSale === true : props.onSale !== false;

  return (
    <div className={styles.box} data-testid="image-pager">
      <div className={styles.viewport} ref={emblaRef}>
        <div className={styles.track}>
          {images.map((image, index) => (
            <button
              type="button"
              key={index}
              className={styles.slide}
              aria-label={loc.getVariableText(`Picture ${index + 1}`, `الصورة ${index + 1}`)}
              onClick={() => open(image)}
            >
              <KVNetworkImage src={sourceOf(image)} fit="contain" />
            </button>
          ))}
        </div>
      </div>
      <div className={styles.overlay}>
        <span className={styles.counter} data-testid="image-counter">
          <SpacedText>
            <span className={styles.current}>{model.pageViewCurrentIndex + 1}</span>
            <span className={styles.rest}>{loc.getText(props.copy ? 'mw5f2pyt' : '8awpnyp6')}</span>
            <span className={styles.rest}>{images.length}</span>
          </SpacedText>
        </span>
        {showBadge ? (
          <span className={styles.sale}>{loc.getText(props.copy ? 'vzwjr0kq' : 'ffzdaose')}</span>
        ) : null}
      </div>
      {expanded.view}
    </div>
  );
}
