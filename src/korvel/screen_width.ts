import { useSyncExternalStore } from 'react';

/**
 * The width last read, kept between resizes: React reads a store's value on every render and again after
 * each commit, and `window.innerWidth` read right after the page's DOM changed makes the browser lay the
 * page out there and then (on every rebuild of a scrolling list).
 */
let knownWidth: number | null = null;
const listeners = new Set<() => void>();

function onResize(): void {
  knownWidth = window.innerWidth;
  for (const listener of [...listeners]) listener();
}

function subscribeToResize(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', onResize);
    knownWidth = window.innerWidth; // a resize before the first listener came is not missed
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener('resize', onResize);
      knownWidth = null; // nobody follows resizes now: read afresh next time
    }
  };
}

function screenWidth(): number {
  knownWidth ??= window.innerWidth;
  return knownWidth;
}

/** The screen's width, followed as it changes (sizes by breakpoints read it). */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, screenWidth, () => 390);
}
