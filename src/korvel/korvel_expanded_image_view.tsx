import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { useKVLocalizations } from './internationalization';
import { prefersReducedMotion } from './korvel_animations';
import styles from './korvel_expanded_image_view.module.css';

/** The smallest and largest zoom of the picture. */
export const kMinImageScale = 1;
export const kMaxImageScale = 3;
/** A pinch that ends below this scale closes the view. */
export const kCloseBelowScale = 0.3;
/** The view's fade in and out, in milliseconds. */
export const kExpandedImageFadeMs = 200;

/** Closes the view when a pinch ends with the picture shrunk below `kCloseBelowScale`. */
export function closesOnPinchEnd(scale: number): boolean {
  return scale < kCloseBelowScale;
}

/** A network picture fitted whole into its box, fading in when it has loaded. */
export function KorvelExpandedNetworkImage(props: { src: string; alt?: string }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      className={styles.image}
      src={props.src}
      alt={props.alt ?? ''}
      decoding="async"
      draggable={false}
      data-loaded={loaded ? 'true' : 'false'}
      onLoad={() => setLoaded(true)}
    />
  );
}

function CloseIcon(): ReactNode {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}

/**
 * A black full-screen surface showing one picture that can be pinched to zoom between 1 and 3 and
 * panned while zoomed, with a close button at the top start. `onClose` leaves the view.
 */
export function KorvelExpandedImageView(props: { image: ReactNode; onClose: () => void }): ReactNode {
  const { image, onClose } = props;
  const loc = useKVLocalizations();
  const onPinchStop = useCallback(
    (ref: ReactZoomPanPinchRef) => {
      if (closesOnPinchEnd(ref.state.scale)) onClose();
    },
    [onClose],
  );
  return (
    <div className={styles.surface}>
      <div className={styles.safeArea}>
        <div className={styles.zoomBox}>
          <TransformWrapper
            minScale={kMinImageScale}
            maxScale={kMaxImageScale}
            initialScale={kMinImageScale}
            limitToBounds
            centerZoomedOut
            // Lets a pinch shrink the picture to 0.2 while it lasts, so that a pinch can close the
            // view; at its end the picture springs back inside 1 to 3.
            zoomAnimation={{ size: kMinImageScale - 0.2 }}
            doubleClick={{ mode: 'toggle' }}
            onPinchStop={onPinchStop}
          >
            <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
              {image}
            </TransformComponent>
          </TransformWrapper>
        </div>
        <div className={styles.topRow}>
          <button
            type="button"
            className={styles.closeButton}
            aria-label={loc.getVariableText('Close', 'إغلاق')}
            onClick={onClose}
          >
            <CloseIcon />
          </button>
        </div>
      </div>
    </div>
  );
}

/** The marker a history entry of an open image view carries. */
const kHistoryMarker = 'kvExpandedImage';
let viewSeed = 0;

function markedEntry(): string | null {
  const state = window.history.state as Record<string, unknown> | null;
  const value = state?.[kHistoryMarker];
  return typeof value === 'string' ? value : null;
}

interface ShownImage {
  key: string;
  image: ReactNode;
  label: string;
}

/** The fading layer the image view sits in: it fades in when shown and out before it goes. */
function FadeRoute(props: {
  closing: boolean;
  label: string;
  onClose: () => void;
  children: ReactNode;
}): ReactNode {
  const { closing, label, onClose, children } = props;
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    void element.offsetWidth; // starts the fade from the hidden state
    element.dataset.state = 'open';
  }, []);

  useEffect(() => {
    if (closing && ref.current) ref.current.dataset.state = 'closing';
  }, [closing]);

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    ref.current?.querySelector<HTMLElement>('button')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      previous?.focus?.();
    };
  }, [onClose]);

  return (
    <div
      ref={ref}
      className={styles.route}
      data-state="entering"
      role="dialog"
      aria-modal="true"
      aria-label={label}
    >
      {children}
    </div>
  );
}

export interface ExpandedImageViewHandle {
  /** Opens the full-screen view of the picture at `src` (nothing happens while one is open). */
  open(src: string, alt?: string): void;
  /** Closes the open view, as the close button does. */
  close(): void;
  /** Whether a view is open. */
  readonly isOpen: boolean;
  /** The view to place anywhere in the page's tree while it is open (it shows above everything). */
  readonly view: ReactNode;
}

/**
 * The full-screen image view of a page. It opens over the page with a 200 ms fade, the page below
 * showing through while it fades; the close button, a pinch below 0.3 and the system back all
 * close it and return to the page.
 */
export function useExpandedImageView(): ExpandedImageViewHandle {
  const [shown, setShown] = useState<ShownImage | null>(null);
  const [closing, setClosing] = useState(false);
  const shownRef = useRef<ShownImage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const finishClose = useCallback(() => {
    if (!shownRef.current) return;
    setClosing(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(
      () => {
        timer.current = null;
        shownRef.current = null;
        setShown(null);
        setClosing(false);
      },
      prefersReducedMotion() ? 0 : kExpandedImageFadeMs,
    );
  }, []);

  const close = useCallback(() => {
    const current = shownRef.current;
    if (!current) return;
    // The view has a history entry of its own: going back leaves it, as the system back does.
    if (markedEntry() === current.key) window.history.back();
    else finishClose();
  }, [finishClose]);

  const open = useCallback((src: string, alt?: string) => {
    if (shownRef.current) return;
    viewSeed += 1;
    const key = `image${viewSeed}`;
    const state = (window.history.state as Record<string, unknown> | null) ?? {};
    window.history.pushState({ ...state, [kHistoryMarker]: key }, '');
    const next: ShownImage = {
      key,
      image: <KorvelExpandedNetworkImage src={src} alt={alt} />,
      label: alt ?? '',
    };
    shownRef.current = next;
    setClosing(false);
    setShown(next);
  }, []);

  useEffect(() => {
    if (!shown) return;
    const onPop = () => {
      if (markedEntry() !== shown.key) finishClose();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [shown, finishClose]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const view =
    shown && typeof document !== 'undefined'
      ? createPortal(
          <FadeRoute closing={closing} label={shown.label} onClose={close}>
            <KorvelExpandedImageView image={shown.image} onClose={close} />
          </FadeRoute>,
          document.body,
        )
      : null;

  return { open, close, isOpen: shown !== null && !closing, view };
}
