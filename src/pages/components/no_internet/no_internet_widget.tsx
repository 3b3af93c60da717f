import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
// The No_Wifi animation is built into the panel's code, so showing it never fetches.
import noWifiAnimation from '../../../assets/jsons/No_Wifi.json';
import { useKVLocalizations } from '../../../korvel/internationalization';
import { prefersReducedMotion } from '../../../korvel/korvel_animations';
import { AppbarButton } from '../appbar_parts/appbar_parts';
import { useComponentState } from '../component_frame';
import { NoInternetModel, type NoInternetWidgetProps } from './no_internet_model';
import styles from './no_internet.module.css';

/** The still picture of the panel: drawn until the animation player is in. */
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

interface LottieProps {
  src: object;
  loop: boolean;
  autoplay: boolean;
  style: CSSProperties;
}
type AnimationPlayer = (props: LottieProps) => ReactNode;

// The animation player is too heavy for the first screen: it is fetched ahead, once the app is
// online after its first screen (`fetchOfflinePanelAhead`), and kept. A panel shown before it is in
// draws the still picture and never fetches: offline, a fetch may fail, or hang on a network that
// is gone (a development server on the local network), and the panel would stay blank.
let player: AnimationPlayer | null = null;
let loading: Promise<AnimationPlayer | null> | null = null;

function loadPlayer(): Promise<AnimationPlayer | null> {
  loading ??= import('lottie-react')
    .then((module) => (player = module.LottieLight as unknown as AnimationPlayer))
    .catch(() => {
      loading = null; // tried again the next time the app is online
      return null;
    });
  return loading;
}

/**
 * Fetches the offline panel's animation player while the app is online: now, or when the connection
 * comes back. The panel's code and its animation come with the first screen; with the player held
 * too, it shows offline without the network.
 */
export function fetchOfflinePanelAhead(state: {
  readonly connected: boolean;
  subscribe(listener: () => void): () => void;
}): void {
  if (player) return;
  let stop: (() => void) | null = null;
  const attempt = () => {
    if (!state.connected) return;
    void loadPlayer().then((loaded) => {
      if (loaded) stop?.();
    });
  };
  stop = state.subscribe(attempt);
  attempt();
}

/** What a page shows in place of its content while the device is offline: the No_Wifi animation, 150 by 150, centred. */
export function NoInternetWidget(props: NoInternetWidgetProps): ReactNode {
  const { model } = useComponentState(NoInternetModel, props);
  const loc = useKVLocalizations();
  const still = prefersReducedMotion();
  const [Player, setPlayer] = useState<AnimationPlayer | null>(() => player);
  useEffect(() => {
    // A player on its way (fetched ahead) takes the still picture's place when it arrives.
    if (Player || !loading) return;
    let shown = true;
    void loading.then((loaded) => {
      if (shown && loaded) setPlayer(() => loaded);
    });
    return () => {
      shown = false;
    };
  }, [Player]);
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
          {Player ? (
            <Player
              src={noWifiAnimation}
              loop={!still}
              autoplay={!still}
              style={{ width: 150, height: 150 }}
            />
          ) : (
            <NoWifiStill style={{ width: 150, height: 150 }} />
          )}
        </div>
      </div>
    </div>
  );
}
