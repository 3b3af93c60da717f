import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { KVTextStyle } from './korvel_theme';
import styles from './korvel_widgets.module.css';

/** Insets that follow the reading direction: start is left in English and right in Arabic. */
export interface DirectionalInsets {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

/** An outline: its colour and width. */
export interface BorderSide {
  color: string;
  width?: number;
}

/** Corner radii: one radius for every corner, or one per corner in the reading direction. */
export type BorderRadius =
  number | { topStart?: number; topEnd?: number; bottomStart?: number; bottomEnd?: number };

/** The whole look of a `KVButtonWidget`. */
export interface KVButtonOptions {
  /** The label's font, size and colour; its colour also colours the spinner. A font size of 0 hides the label. */
  textStyle: KVTextStyle;
  /** Drawn flat whatever is given. */
  elevation: number;
  height: number;
  /** A fixed width; `Infinity` fills the space given; absent sizes the button to its content. */
  width?: number;
  padding: DirectionalInsets;
  color: string;
  disabledColor?: string;
  disabledTextColor?: string;
  iconPadding: DirectionalInsets;
  borderRadius: BorderRadius;
  /** Absent means no outline. */
  borderSide?: BorderSide;
}

export interface KVButtonWidgetProps {
  text?: string | null;
  /** Shown before the label, at the start of the reading direction. */
  icon?: ReactNode;
  /** The action; absent makes the button disabled. */
  onPressed?: (() => unknown) | null;
  options: KVButtonOptions;
  /** Whether the spinner shows and taps are ignored while the action runs (default true). */
  showLoadingIndicator?: boolean;
  /** The accessible name, for a button that shows only its icon. */
  ariaLabel?: string;
}

const kWhite = '#FFFFFF';
const kMinAutoSize = 12;

/** The CSS declarations of a text style (none for an absent style). */
export function textStyleCss(style: KVTextStyle | null | undefined): CSSProperties {
  return style ? { ...style } : {};
}

/** A copy of the style with every attribute except its colour. */
export function withoutColor(style: KVTextStyle): KVTextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

/** The CSS declarations of direction-aware insets, as padding. */
export function insetsCss(insets: DirectionalInsets | null | undefined): CSSProperties {
  return {
    paddingInlineStart: insets?.start ?? 0,
    paddingInlineEnd: insets?.end ?? 0,
    paddingTop: insets?.top ?? 0,
    paddingBottom: insets?.bottom ?? 0,
  };
}

function radiusCss(radius: BorderRadius): CSSProperties {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderStartStartRadius: radius.topStart ?? 0,
    borderStartEndRadius: radius.topEnd ?? 0,
    borderEndStartRadius: radius.bottomStart ?? 0,
    borderEndEndRadius: radius.bottomEnd ?? 0,
  };
}

function widthCss(width: number | undefined): CSSProperties['width'] {
  if (width === undefined) return undefined;
  return Number.isFinite(width) ? width : '100%';
}

/**
 * Shrinks the element's font in steps of 1 from `maxSize` down to `minSize` while `overflows` says it
 * does not fit, again whenever `key` changes and whenever the parent box changes size. `overflows`
 * should be a stable function (declared outside the component).
 */
export function useShrinkToFit(
  ref: { readonly current: HTMLElement | null },
  maxSize: number | undefined,
  minSize: number,
  overflows: (element: HTMLElement) => boolean,
  key: unknown,
): void {
  const fit = useCallback(() => {
    const element = ref.current;
    if (!element || maxSize === undefined) return;
    // Read before writing: a text already at its full size that fits is left untouched, so a screen of
    // such texts mounting together costs one layout, not one per text.
    if (parseFloat(element.style.fontSize) === maxSize && !overflows(element)) return;
    let size = maxSize;
    element.style.fontSize = `${size}px`;
    while (size > minSize && overflows(element)) {
      size = Math.max(minSize, size - 1);
      element.style.fontSize = `${size}px`;
    }
  }, [ref, maxSize, minSize, overflows]);

  // With a ResizeObserver the first fit is the observer's first report, which comes after the browser's
  // own layout and before the paint: a grid mounting many texts at once (a scroll) forces no layout of its
  // own. Without one, and on every later change of `key`, the text is fitted at once.
  const first = useRef(true);
  useLayoutEffect(() => {
    const skip = first.current && typeof ResizeObserver !== 'undefined';
    first.current = false;
    if (!skip) fit();
  }, [fit, key]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const box = element.parentElement ?? element;
    let lastSize = '';
    const observer = new ResizeObserver(() => {
      const size = `${box.clientWidth}x${box.clientHeight}`;
      if (size === lastSize) return;
      lastSize = size;
      fit();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [ref, fit]);
}

const overflowsWidth = (element: HTMLElement) => element.scrollWidth > element.clientWidth;

/**
 * A one-line text that shrinks its font in steps of 1 down to `minFontSize` (12 by default) to fit its
 * width, then ends in an ellipsis.
 */
export function AutoSizeText(props: {
  text: string;
  style: KVTextStyle | null;
  className?: string;
  minFontSize?: number;
}): ReactNode {
  const { text, style, className, minFontSize = kMinAutoSize } = props;
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(
    ref,
    fontSizeOf(style),
    minFontSize,
    overflowsWidth,
    `${text}\u0000${JSON.stringify(style)}`,
  );

  return (
    <span
      ref={ref}
      className={[styles.autoSize, className].filter(Boolean).join(' ')}
      style={textStyleCss(style)}
    >
      {text}
    </span>
  );
}

function fontSizeOf(style: KVTextStyle | null | undefined): number | undefined {
  const size = style?.fontSize;
  if (size === undefined) return undefined;
  const value = typeof size === 'number' ? size : parseFloat(size);
  return Number.isFinite(value) ? value : undefined;
}

/** The app's one filled button: a one-line label that shrinks to fit, an optional leading icon, a spinner while its action runs. */
export function KVButtonWidget(props: KVButtonWidgetProps): ReactNode {
  const { text, icon, onPressed, options, showLoadingIndicator = true, ariaLabel } = props;
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const label = fontSizeOf(options.textStyle) === 0 ? null : (text ?? null);
  const disabled = !onPressed;

  const handleTap = useCallback(() => {
    if (!onPressed) return;
    if (!showLoadingIndicator) {
      runDetached(onPressed);
      return;
    }
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    void (async () => {
      try {
        await onPressed();
      } catch (error) {
        passOn(error);
      } finally {
        loadingRef.current = false;
        if (mountedRef.current) setLoading(false);
      }
    })();
  }, [onPressed, showLoadingIndicator]);

  const foreground =
    disabled && options.disabledTextColor !== undefined
      ? options.disabledTextColor
      : (options.textStyle.color ?? kWhite);
  const background = disabled && options.disabledColor !== undefined ? options.disabledColor : options.color;
  const border = options.borderSide;

  const buttonStyle: CSSProperties = {
    width: widthCss(options.width),
    height: options.height,
    ...insetsCss(options.padding),
    ...radiusCss(options.borderRadius),
    background,
    color: foreground,
    border: border ? `${border.width ?? 1}px solid ${border.color}` : 'none',
  };

  const iconOnly = icon != null && label === null;
  const showIcon = icon != null && !loading;

  let content: ReactNode;
  if (loading) {
    content = (
      <span className={styles.loadingBox}>
        {options.width === undefined && label !== null ? (
          // Keeps the button as wide as its label while the spinner shows.
          <span className={styles.ghostLabel} style={textStyleCss(withoutColor(options.textStyle))}>
            {label}
          </span>
        ) : null}
        <span
          className={styles.spinner}
          role="progressbar"
          aria-label={label ?? ariaLabel}
          style={{ color: options.textStyle.color ?? kWhite }}
        />
      </span>
    );
  } else if (iconOnly) {
    content = (
      <span className={styles.icon} style={insetsCss(options.iconPadding)}>
        {icon}
      </span>
    );
  } else {
    content = (
      <>
        {showIcon ? (
          <span className={styles.icon} style={insetsCss(options.iconPadding)}>
            {icon}
          </span>
        ) : null}
        <AutoSizeText text={label ?? ''} style={label === null ? null : withoutColor(options.textStyle)} />
      </>
    );
  }

  return (
    <button
      type="button"
      className={iconOnly ? `${styles.button} ${styles.iconButton}` : styles.button}
      style={buttonStyle}
      disabled={disabled}
      aria-busy={loading || undefined}
      aria-label={iconOnly ? ariaLabel : undefined}
      onClick={handleTap}
    >
      {content}
    </button>
  );
}

/** Runs an action without waiting for it; a failure goes to the page's error reporting. */
function runDetached(action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch(passOn);
  } catch (error) {
    passOn(error);
  }
}

/** Hands an action's failure on unchanged, as an uncaught error of the page. */
function passOn(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
  } else {
    setTimeout(() => {
      throw error;
    });
  }
}
