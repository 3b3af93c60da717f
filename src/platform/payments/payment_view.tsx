/*
 * Gives payment views their two frames, a bottom sheet over a dimmed backdrop and a full-screen
 * page, plus shared button styles. Neither frame holds state: a click goes to the caller's
 * callback, and the frame stays on screen until the caller stops rendering it. Both cover the
 * viewport at the same z-index, so in one stacking context the later one in the document lies on
 * top.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './payment_view.module.css';

/** The frame shared by the app's own payment views: a sheet that rises from the bottom. */
const backdrop: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 10000,
  background: 'rgba(0, 0, 0, 0.45)',
  display: 'flex',
  alignItems: 'flex-end',
  justifyContent: 'center',
};

/**
 * With `border-box` the padding counts inside the width: a 360px wide screen leaves 320px for the
 * content, and from 520px up it stays at 480px.
 */
const sheet: CSSProperties = {
  width: '100%',
  maxWidth: 520,
  maxHeight: '90vh',
  overflowY: 'auto',
  background: '#fff',
  color: '#111',
  borderRadius: '16px 16px 0 0',
  padding: 20,
  boxSizing: 'border-box',
  fontFamily: 'inherit',
};

const fullPage: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 10000,
  background: '#fff',
  color: '#111',
  display: 'flex',
  flexDirection: 'column',
  fontFamily: 'inherit',
};

export const buttonStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  minHeight: 48,
  marginTop: 10,
  border: 0,
  borderRadius: 12,
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
  background: '#111',
  color: '#fff',
};

/**
 * The spread comes first so that the two colours replace those of `buttonStyle`; size changes
 * there carry over.
 */
export const secondaryButtonStyle: CSSProperties = {
  ...buttonStyle,
  background: '#eee',
  color: '#111',
};

export function PaymentSheetFrame(props: {
  label: string;
  title: string;
  /**
   * Runs for clicks on the backdrop only, as the sheet stops its own from bubbling; without it
   * such clicks do nothing.
   */
  onDismiss?: () => void;
  children: ReactNode;
}) {
  return (
    <div style={backdrop} onClick={props.onDismiss} data-testid="payment-sheet-backdrop">
      <div
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        style={sheet}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 style={{ margin: '0 0 12px', fontSize: 20 }}>{props.title}</h2>
        {props.children}
      </div>
    </div>
  );
}

/**
 * The header sits outside the scrolling part, so the back button stays in view however long the
 * children are.
 */
export function PaymentPageFrame(props: {
  label: string;
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <div role="dialog" aria-modal="true" aria-label={props.label} style={fullPage}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px 8px',
          borderBottom: '1px solid #eee',
        }}
      >
        <button
          type="button"
          aria-label="Back"
          className={styles.back}
          onClick={props.onBack}
          style={{
            border: 0,
            background: 'transparent',
            fontSize: 24,
            width: 44,
            height: 44,
            cursor: 'pointer',
          }}
        >
          ←
        </button>
        <h2 style={{ margin: 0, fontSize: 18 }}>{props.title}</h2>
      </header>
      {/* The page's texts are English: they read left to right in every layout. */}
      <div dir="ltr" style={{ flex: 1, overflowY: 'auto', padding: 20 }}>
        {props.children}
      </div>
    </div>
  );
}
