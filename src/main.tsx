import { useEffect, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import './korvel/korvel_theme.css';
import { KVAppState } from './app_state';
import { initFirebase } from './backend/firebase/firebase_config';
import { AppStateScope } from './korvel/app_state_scope';
import {
  debugLogAppConstant,
  debugLogAppState,
  debugLogGlobalProperty,
  setGlobalPropertySource,
  startDebugFlushTimer,
} from './korvel/debug_util';
import { KVErrorBoundary } from './korvel/error_view';
import {
  KVLocalizations,
  KVLocalizationsScope,
  localeToString,
  type KVLocale,
} from './korvel/internationalization';
import { createRouter, KVNavigator, type KVRouter } from './korvel/nav/nav';
import { ToastHost } from './platform/toast';

/** What the root view holds: the locale it was started with and the router. */
export interface MyAppState {
  readonly locale: KVLocale;
  readonly router: KVRouter;
  getRoute(): string;
  getRouteStack(): string[];
}

let myAppState: MyAppState | null = null;

/** The root view's state; only the debug instrumentation reads it. */
export function myApp(): MyAppState | null {
  return myAppState;
}

/** Puts the document in the locale's language and direction (Arabic reads right to left). */
function applyLocale(locale: KVLocale): void {
  const language = localeToString(locale);
  document.documentElement.lang = language;
  document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
}

/** The root view: title, theme, the two languages and the router's page stack. */
export function MyApp(props: { router?: KVRouter }) {
  // The locale is chosen once per run: the stored one, otherwise the device's languages.
  const [locale] = useState(() => KVLocalizations.appLocale());
  const [router] = useState(() => props.router ?? createRouter());

  useLayoutEffect(() => {
    document.title = 'Mirelo';
    applyLocale(locale);
  }, [locale]);

  useEffect(() => {
    const state: MyAppState = {
      locale,
      router,
      getRoute: () => router.getRoute(),
      getRouteStack: () => router.getRouteStack(),
    };
    myAppState = state;
    setGlobalPropertySource({
      locale: () => localeToString(locale),
      route: state.getRoute,
      routeStack: state.getRouteStack,
    });
    return router.subscribe(() =>
      debugLogGlobalProperty(null, localeToString(locale), state.getRoute(), state.getRouteStack()),
    );
  }, [locale, router]);

  return (
    <KVLocalizationsScope locale={locale}>
      <KVNavigator router={router} />
      <ToastHost />
    </KVLocalizationsScope>
  );
}

/** Runs the start-up steps in order, each finished before the next, then shows the root view. */
export async function main(root: HTMLElement): Promise<void> {
  debugLogAppConstant();
  await initFirebase();
  // TODO(lead): wire the device start-up actions here, in this order, once they exist:
  //   await connected();              // connectivity watch (keeps KVAppState.connected current)
  //   await firebaseInit();           // push-messaging set-up
  //   await notificationPermission(); // notification permission, keeps the screen awake
  //   await notificationInit();       // local-notification set-up
  //   await lockOrientation();        // portrait lock
  await KVLocalizations.initialize();
  const appState = KVAppState.instance();
  await appState.initializePersistedState();
  debugLogAppState(appState);
  appState.addListener(() => debugLogAppState(appState));
  startDebugFlushTimer(2000);
  createRoot(root).render(
    <KVErrorBoundary>
      <AppStateScope state={appState}>
        <MyApp />
      </AppStateScope>
    </KVErrorBoundary>,
  );
}

const rootElement = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (rootElement) void main(rootElement);
