import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './network_image.module.css';

/** The picture shown in place of one that cannot be loaded. */
export const kErrorImageAsset = 'assets/images/error_image.png';

/** The address of an asset shipped with the app. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

export interface KVNetworkImageProps {
  /** The picture's address; absent or empty shows the error picture at once. */
  src?: string | null;
  /** The box's width; absent fills the parent's width. */
  width?: number | string | null;
  /** The box's height; absent fills the parent's height. */
  height?: number | string | null;
  /** How the picture sits in its box ("contain" keeps it whole, "cover" fills and crops). */
  fit?: CSSProperties['objectFit'];
  /** Where the picture sits in its box (default: centred). */
  position?: CSSProperties['objectPosition'];
  /** Corner radius of the box (a number, or a CSS text for per-corner radii). */
  borderRadius?: number | string;
  /** The error picture's asset path (default `kErrorImageAsset`). */
  errorAsset?: string;
  /** The accessible description; empty (decorative) by default. */
  alt?: string;
  className?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The one network picture of the app: a box of fixed size (no layout shift), loaded lazily, faded in
 * over 200 ms, and the error picture when the address is missing or cannot be loaded. SVG pictures are
 * plain images too, so a shop's SVG can never run scripts.
 */
export function KVNetworkImage(props: KVNetworkImageProps): ReactNode {
  const src = props.src ?? '';
  // A new address starts loading afresh (and may succeed where the old one failed).
  return <NetworkPicture key={src} {...props} src={src} />;
}

function NetworkPicture(props: KVNetworkImageProps & { src: string }): ReactNode {
  const { src, width, height, fit = 'contain', position = 'center', borderRadius, alt = '' } = props;
  const [state, setState] = useState<LoadState>(src === '' ? 'failed' : 'loading');
  const failed = state === 'failed';
  const boxStyle: CSSProperties = {
    width: width ?? '100%',
    height: height ?? '100%',
    borderRadius,
  };
  return (
    <span className={[styles.box, props.className].filter(Boolean).join(' ')} style={boxStyle}>
      <img
        className={styles.picture}
        src={failed ? assetUrl(props.errorAsset ?? kErrorImageAsset) : src}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        data-state={state}
        style={{ objectFit: fit, objectPosition: position }}
        onLoad={() => setState((s) => (s === 'loading' ? 'loaded' : s))}
        onError={() => setState('failed')}
      />
    </span>
  );
}
