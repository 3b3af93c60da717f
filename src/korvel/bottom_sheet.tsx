/**
 * The app's modal bottom sheets. A page opens one with `showModalBottomSheet`; `ModalBottomSheetHost`,
 * mounted once in the root view, draws them (over `vaul`). The content sets the sheet's height and may
 * take the whole screen; the sheet stays above the on-screen keyboard. A sheet closes when its opener's
 * action (or its content) calls `close`, on a tap outside it (unless the opener turns that off), on a
 * downward drag (when the opener allows it), on the system back, and when the page stack changes under it.
 * An open sheet has a history entry of its own over its page's, so a browser's back (or a phone's, where
 * it goes back through the history) closes the sheet and leaves the page where it is.
 */
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { onSystemBack } from '../platform/payments/system_back';
import { getRouter, routerOrNull, type KVRouter } from './nav/nav';

// The drawer (vaul and its dialog) loads with the first sheet, not with the first screen.
const SheetView = lazy(() => import('./bottom_sheet_view'));

/** What the opener and the content hold of an open sheet. */
export interface ModalBottomSheetHandle {
  /** Closes the sheet; closing a closed sheet does nothing. */
  close(): void;
  /** Completes once the sheet has closed, however it was closed. */
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
}

export interface ModalBottomSheetOptions {
  /** The sheet's content, given the sheet so the opener's actions can close it. */
  builder: (sheet: ModalBottomSheetHandle) => ReactNode;
  /** Whether a tap outside the sheet closes it (default true). */
  isDismissible?: boolean;
  /** Whether a downward drag closes it (default false). */
  enableDrag?: boolean;
  /** The sheet's accessible name. */
  label?: string;
}

export interface SheetEntry {
  readonly id: number;
  readonly options: ModalBottomSheetOptions;
  readonly handle: ModalBottomSheetHandle;
  /** False once the sheet is closing; it stays drawn until its closing slide has ended. */
  open: boolean;
}

/** How long a closing sheet stays drawn (its slide down) before it is removed. */
const kCloseDelayMs = 500;

class SheetStore {
  private entries: readonly SheetEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly SheetEntry[] => this.entries;

  open(options: ModalBottomSheetOptions): ModalBottomSheetHandle {
    const id = this.nextId++;
    let resolveClosed!: () => void;
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    let isOpen = true;
    // The sheet's own history entry: the system back steps off it and closes the sheet only.
    let leaveHistory: (() => void) | null = null;
    const handle: ModalBottomSheetHandle = {
      close: () => {
        if (!isOpen) return;
        isOpen = false;
        leaveHistory?.();
        this.markClosed(id);
        resolveClosed();
      },
      closed,
      get isOpen() {
        return isOpen;
      },
    };
    this.set([...this.entries, { id, options, handle, open: true }]);
    leaveHistory = routerOrNull()?.openOverlay(() => handle.close()) ?? null;
    return handle;
  }

  /** Closes every open sheet. */
  closeAll(): void {
    for (const entry of this.entries) entry.handle.close();
  }

  /** Closes every sheet and removes it at once, without its closing slide. */
  removeAll(): void {
    this.closeAll();
    this.set([]);
  }

  /** The sheet on top, when one is open. */
  top(): SheetEntry | null {
    const open = this.entries.filter((entry) => entry.open);
    return open[open.length - 1] ?? null;
  }

  private markClosed(id: number): void {
    this.set(this.entries.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)));
    setTimeout(() => this.set(this.entries.filter((entry) => entry.id !== id)), kCloseDelayMs);
  }

  private set(next: readonly SheetEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const sheetStore = new SheetStore();

/** Opens a modal bottom sheet over the current page; the handle closes it. */
export function showModalBottomSheet(options: ModalBottomSheetOptions): ModalBottomSheetHandle {
  return sheetStore.open(options);
}

/** Closes every open sheet (tests, sign-out). */
export function closeAllModalBottomSheets(): void {
  sheetStore.closeAll();
}

/** Closes and removes every sheet at once (between tests). */
export function removeAllModalBottomSheets(): void {
  sheetStore.removeAll();
}

export const SheetContext = createContext<ModalBottomSheetHandle | null>(null);

/** The sheet the calling view is drawn in, or null outside a sheet. */
export function useModalBottomSheet(): ModalBottomSheetHandle | null {
  return useContext(SheetContext);
}

/** Draws the open sheets; the root view mounts it once. */
export function ModalBottomSheetHost(props: { router?: KVRouter }): ReactNode {
  const entries = useSyncExternalStore(sheetStore.subscribe, sheetStore.getSnapshot, sheetStore.getSnapshot);
  const anyOpen = entries.some((entry) => entry.open);

  // A sheet belongs to the page it was opened over: a push, pop or replacement of pages closes it.
  const { router } = props;
  useEffect(() => {
    let pages = router;
    if (!pages) {
      try {
        pages = getRouter();
      } catch {
        return;
      }
    }
    return pages.subscribe(() => sheetStore.closeAll());
  }, [router]);

  // The system back (the phone's back button, Escape in a browser) closes the top sheet only.
  useEffect(() => {
    if (!anyOpen) return;
    return onSystemBack(() => sheetStore.top()?.handle.close());
  }, [anyOpen]);

  return (
    <>
      {entries.length > 0 ? (
        <Suspense fallback={null}>
          {entries.map((entry) => (
            <SheetView key={entry.id} entry={entry} />
          ))}
        </Suspense>
      ) : null}
    </>
  );
}
