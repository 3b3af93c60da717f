import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import { KVNetworkImage } from '../../../korvel/network_image';
import { KorvelTheme } from '../../../korvel/korvel_theme';
import { useComponentState } from '../../components/component_frame';
import { positions, ShimmerBox, useLoadAnimations, type LoadAnimations } from '../placeholder_shimmer';
import { useScreenWidth } from '../../../korvel/screen_width';
import { BannerShimmerModel } from './banner_shimmer_model';
import styles from './banner_shimmer.module.css';

const theme = KorvelTheme.of();

/** The height of the home tab's banner carousels at screen width `w`. */
export function bannerHeight(w: number): number {
  if (w < 479) return 154;
  if (w < 767) return 184;
  if (w < 991) return 204;
  return 234;
}

export interface BannerShimmerWidgetProps {
  /** True: the placeholder of a whole carousel; false: one slide showing its banner picture. */
  isBig?: boolean;
  /** The banner picture's address, shown when `isBig` is false. */
  image?: string | null;
}

/** Three grey slides, the middle one centred, and three still dots: a banner carousel that is loading. */
function CarouselPlaceholder(props: {
  model: BannerShimmerModel;
  height: number;
  loadAnimations: LoadAnimations;
}): ReactNode {
  const { model, height, loadAnimations } = props;
  const [viewportRef, api] = useEmblaCarousel({ loop: true, startIndex: 1, align: 'center' });
  const [selected, setSelected] = useState(1);

  useEffect(() => {
    if (!api) return;
    model.shimmerCarousel ??= api;
    const mark = () => {
      model.carouselCurrentIndex = api.selectedScrollSnap();
      setSelected(model.carouselCurrentIndex);
    };
    mark();
    api.on('select', mark);
    return () => {
      api.off('select', mark);
    };
  }, [api, model]);

  return (
    <div data-placeholder="banner-carousel" style={{ background: theme.primaryBackground, paddingTop: 16 }}>
      <div className={styles.viewport} ref={viewportRef} style={{ height }}>
        <div className={styles.container}>
          {positions(3).map((i) => (
            <div key={i} className={styles.slide} data-selected={i === selected ? 'true' : 'false'}>
              <div className={styles.scaled}>
                <ShimmerBox
                  width="100%"
                  height="100%"
                  radius={16}
                  animation={loadAnimations.containerOnPageLoadAnimation1}
                />
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots}>
        {positions(3).map((i) => (
          <ShimmerBox
            key={i}
            width={10}
            height={10}
            radius="50%"
            animation={loadAnimations.containerOnPageLoadAnimation2}
          />
        ))}
      </div>
    </div>
  );
}

/** One slide while its product loads: the banner picture, with the error picture when it cannot be loaded. */
function SlidePlaceholder(props: { image: string | null | undefined; height: number }): ReactNode {
  return (
    <div data-placeholder="banner-slide">
      <KVNetworkImage src={props.image} width="100%" height={props.height} fit="cover" borderRadius={16} />
    </div>
  );
}

/** The placeholder of a banner carousel (`isBig`) or of one of its slides. */
export function BannerShimmerWidget(props: BannerShimmerWidgetProps): ReactNode {
  const { model } = useComponentState(BannerShimmerModel, props);
  const loadAnimations = useLoadAnimations(2);
  const height = bannerHeight(useScreenWidth());
  return props.isBig ? (
    <CarouselPlaceholder model={model} height={height} loadAnimations={loadAnimations} />
  ) : (
    <SlidePlaceholder image={props.image} height={height} />
  );
}
