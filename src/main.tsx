import { useEffect, useLayoutEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './korvel/korvel_theme.css';
import { KVAppState } from './app_state';
import { afterFirstScreen, firstScreenShown } from './korvel/after_first_screen';
import { initFirebase } from './backend/firebase/firebase_config';
import { AppStateScope } from './korvel/app_state_scope';
import {
  debugLogAppConstant,
  debugLogAppState,
  debugLogGlobalProperty,
  setGlobalPropertySource,
  startDebugFlushTimer,
} from './korvel/debug_util';
import { KVErrorBoundary, KVErrorView } from './korvel/error_view';
import {
  KVLocalizations,
  KVLocalizationsScope,
  localeToString,
  type KVLocale,
} from './korvel/internationalization';
import { AppStateNotifier, createRouter, KVNavigator, type KVRouter } from './korvel/nav/nav';
import { followDeepLinks, launchLocation } from './korvel/nav/deep_links';
import { kvRouteTable } from './routes';
import { connected } from './custom_code/actions/connected';
import { firebaseInit } from './custom_code/actions/firebase_init';
import { lockOrientation } from './custom_code/actions/lock_orientation';
import { notificationInit } from './custom_code/actions/notification_init';
import { notificationPermission } from './custom_code/actions/notification_permission';
import { endOtherUsersSignIn } from './custom_code/actions/other_users_sign_in';
import { LoginSnackBarHost } from './pages/components/login_snack_bar/login_snack_bar';
import { fetchOfflinePanelAhead } from './pages/components/no_internet/no_internet_widget';
import { ToastHost } from './platform/toast';
import { ModalBottomSheetHost } from './korvel/bottom_sheet';

/** What the root view holds: the locale it was started with and the router. */
export interface MyAppState {
  readonly locale: KVLocale;
  /** The router's refresh signal (`AppStateNotifier.instance`). */
  readonly _appStateNotifier: AppStateNotifier;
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

/** The splash's routes; any other page drawn means the first screen is shown. */
const kSplashRoutes: readonly (string | null)[] = [null, '_initialize', 'SplashPage'];

function onPageShown(name: string | null): void {
  if (!kSplashRoutes.includes(name)) firstScreenShown();
}

/**
 * The root view: title, theme, the two languages and the router's page stack. `launchLocation`, the
 * deep link the app was started with, is its first page in place of "/".
 */
export function MyApp(props: { router?: KVRouter; launchLocation?: string | null }) {
  // The locale is chosen once per run: the stored one, otherwise the device's languages.
  const [locale] = useState(() => KVLocalizations.appLocale());
  const [_appStateNotifier] = useState(() => AppStateNotifier.instance);
  const [router] = useState(
    () =>
      props.router ??
      createRouter(kvRouteTable, {
        launchLocation: props.launchLocation,
        refreshListenable: _appStateNotifier,
      }),
  );

  useEffect(() => followDeepLinks(router), [router]);

  useLayoutEffect(() => {
    document.title = 'Mirelo';
    applyLocale(locale);
  }, [locale]);

  useEffect(() => {
    const state: MyAppState = {
      locale,
      _appStateNotifier,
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
  }, [locale, router, _appStateNotifier]);

  return (
    <KVLocalizationsScope locale={locale}>
      <KVNavigator router={router} onPageShown={onPageShown} />
      <ModalBottomSheetHost router={router} />
      <ToastHost />
      <LoginSnackBarHost />
    </KVLocalizationsScope>
  );
}

/**
 * Runs a device start-up step. Their results are not used later, so one that fails is reported
 * on the console and start-up goes on (a phone without a service still gets its shop).
 */
async function deviceStep(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.error(`Start-up step ${name} failed:`, error instanceof Error ? error.message : error);
  }
}

/** Runs the start-up steps in order, each finished before the next, then shows the root view. */
export async function main(root: HTMLElement): Promise<Root> {
  debugLogAppConstant();
  await deviceStep('initFirebase', initFirebase);
  await deviceStep('connected', connected);
  await deviceStep('firebaseInit', firebaseInit);
  await deviceStep('notificationPermission', notificationPermission);
  await deviceStep('notificationInit', notificationInit);
  await deviceStep('lockOrientation', lockOrientation);
  let appState: KVAppState;
  try {
    await KVLocalizations.initialize();
    appState = KVAppState.instance();
    await appState.initializePersistedState();
  } catch (error) {
    // Without the preferences store no page can run: say so rather than leave the screen blank.
    console.error('Start-up failed:', error instanceof Error ? error.message : error);
    const errorRoot = createRoot(root);
    errorRoot.render(<KVErrorView error={error} />);
    return errorRoot;
  }
  // A token of another user than the stored customer ends the sign-in at every start, whatever page
  // the app opens on, before any page reads the cart or the customer.
  endOtherUsersSignIn(appState);
  debugLogAppState(appState);
  appState.addListener(() => debugLogAppState(appState));
  // A gateway list that could not be read offline is read again when the connection returns (the
  // splash's code brings the module along).
  void import('./actions/actions').then(({ rereadGatewaysOnReturn }) => rereadGatewaysOnReturn(appState));
  startDebugFlushTimer(2000);
  const launch = await launchLocation();
  const appRoot = createRoot(root);
  appRoot.render(
    <KVErrorBoundary>
      <AppStateScope state={appState}>
        <MyApp launchLocation={launch} />
      </AppStateScope>
    </KVErrorBoundary>,
  );
  // A payment taken while the app closed before its order was marked paid: mark it now (quietly), once
  // the first screen is up, so that its code does not come down with the splash and the slides.
  afterFirstScreen(() => {
    void import('./custom_code/actions/order_payment')
      .then(({ markTakenPayments }) => markTakenPayments())
      .catch(() => undefined);
  });
  // The offline panel's animation player comes down while online, so that offline it needs no network.
  afterFirstScreen(() => fetchOfflinePanelAhead(appState));
  return appRoot;
}

const rootElement = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (rootElement) void main(rootElement);
