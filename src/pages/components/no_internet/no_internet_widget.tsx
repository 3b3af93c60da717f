import { lazy, Suspense, type ReactNode } from 'react';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { prefersReducedMotion } from '../../../korvel/korvel_animations';
import { AppbarButton } from '../appbar_parts/appbar_parts';
import { useComponentState } from '../component_frame';
import { NoInternetModel } from './no_internet_model';
import styles from './no_internet.module.css';

// The animation engine is loaded only when an offline panel is first shown.
const LottieLight = lazy(() => import('lottie-react').then((module) => ({ default: module.LottieLight })));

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
