import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';

/**
 * Shows a payment view above the whole app, in a root of its own, and returns the function that
 * removes it again (calling it twice is harmless).
 */
export function mountOverlay(render: (close: () => void) => ReactNode): () => void {
  const host = document.createElement('div');
  host.className = 'payment-overlay-root';
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  };
  flushSync(() => root.render(render(close)));
  return close;
}

/** Loads a vendor script once from its address; resolves when it has run. */
const scripts = new Map<string, Promise<void>>();

export function loadVendorScript(src: string): Promise<void> {
  if (!/^https:\/\//.test(src) && !/^http:\/\/(127\.0\.0\.1|localhost)(:|\/)/.test(src)) {
    return Promise.reject(new Error('Vendor scripts load only over https'));
  }
  const known = scripts.get(src);
  if (known) return known;
  const loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.referrerPolicy = 'origin';
    script.onload = () => resolve();
    script.onerror = () => {
      scripts.delete(src);
      script.remove();
      reject(new Error('Could not load the payment script'));
    };
    document.head.appendChild(script);
  });
  scripts.set(src, loading);
  return loading;
}
