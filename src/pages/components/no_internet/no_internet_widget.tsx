import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { prefersReducedMotion } from '../../../korvel/korvel_animations';
import { AppbarButton } from '../appbar_parts/appbar_parts';
import { useComponentState } from '../component_frame';
import { NoInternetModel } from './no_internet_model';
import styles from './no_internet.module.css';

/** The still picture of the panel: where the animation engine cannot be loaded (a browser that is offline). */
function NoWifiStill(props: { style?: CSSProperties }): ReactNode {
  return (
    <svg viewBox="0 0 150 150" style={props.style} aria-hidden="true" data-no-wifi-still="">
      <g fill="none" stroke="#9e9e9e" strokeWidth="9" strokeLinecap="round">
        <path d="M27 62a68 68 0 0 1 96 0" />
        <path d="M44 80a44 44 0 0 1 62 0" />
        <path d="M61 98a20 20 0 0 1 28 0" />
        <path d="M35 35l80 80" stroke="#57636c" />
      </g>
      <circle cx="75" cy="114" r="7" fill="#9e9e9e" />
    </svg>
  );
}

// The animation engine is loaded only when an offline panel is first shown; in a browser that is
// offline its code may not be reachable, and the still picture stands in for it.
const LottieLight = lazy(() =>
  import('lottie-react')
    .then((module) => ({ default: module.LottieLight as (props: LottieProps) => ReactNode }))
    .catch(() => ({ default: (props: LottieProps) => <NoWifiStill style={props.style} /> })),
);

interface LottieProps {
  src: string;
  loop: boolean;
  autoplay: boolean;
  style: CSSProperties;
}

/** The offline animation's address under the app's base address. */
export const kNoWifiAnimation = 'assets/jsons/No_Wifi.json';

export interface NoInternetWidgetProps {
  /** Puts a back button (closing the page) at the top start, for pages the panel replaces whole. */
  showBack?: boolean;
}

/** What a page shows in place of its content while the device is offline: the No_Wifi animation, 150 by 150, centred. */
export function NoInternetWidget(props: NoInternetWidgetProps): ReactNode {
  const { model } = useComponentState(NoInternetModel, props);
  const loc = useKVLocalizations();
  const still = prefersReducedMotion();
  return (
    <div className={styles.panel} data-no-internet="">
      {props.showBack ? (
        <div className={styles.backRow}>
          <AppbarButton kind="back" action={() => model.back()} />
        </div>
      ) : null}
      <div className={styles.center}>
        <div
          className={styles.animation}
          role="img"
          aria-label={loc.getVariableText('No internet connection', 'لا يوجد اتصال بالإنترنت')}
        >
          <Suspense fallback={null}>
            <LottieLight
              src={`${import.meta.env.BASE_URL}${kNoWifiAnimation}`}
              loop={!still}
              autoplay={!still}
              style={{ width: 150, height: 150 }}
            />
          </Suspense>
        </div>
      </div>
    </div>
  );
}
