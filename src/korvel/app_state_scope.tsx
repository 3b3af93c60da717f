import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { KVAppState } from '../app_state';

const AppStateContext = createContext<KVAppState | null>(null);

/** Hands the one `KVAppState` to every view below it. */
export function AppStateScope(props: { state: KVAppState; children?: ReactNode }) {
  return <AppStateContext.Provider value={props.state}>{props.children}</AppStateContext.Provider>;
}

function useScopedState(): KVAppState {
  return useContext(AppStateContext) ?? KVAppState.instance();
}

/** The app state, watched: the calling view rebuilds every time the state calls `update()`. */
export function useAppState(): KVAppState {
  const state = useScopedState();
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return state;
}

/** The app state, read without watching (for actions and event handlers). */
export function useAppStateInstance(): KVAppState {
  return useScopedState();
}
