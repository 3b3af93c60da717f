import { KVAppState } from '../../app_state';
import { connectivityService } from '../../platform/connectivity';
import { checkConnection } from './check_connection';

let watch: Promise<() => void> | null = null;
let endReturns: (() => void) | null = null;
let reports = 0;
/** The newest report whose answer was written. */
let written = 0;
/** The next test of the watch's own while the app believes it is offline, and how many came before. */
let recheck: ReturnType<typeof setTimeout> | null = null;
let rechecks = 0;
/** The newest test the watch started (for a report, a return or at its pace): its end plans the next. */
let pacedReport = 0;

/**
 * The pause before the watch's next own test while the app believes it is offline, after `attempt`
 * such pauses: 3 s, then doubling, at most 30 s.
 */
function recheckDelay(attempt: number): number {
  return Math.min(30_000, 3_000 * 2 ** Math.min(attempt, 4));
}

/**
 * Runs one test for a connectivity report and writes its answer, unless a newer report's test has.
 * `upOnly`, a recheck (a return to the front, or the watch's own pace), only brings the app back
 * online: its offline answer changes nothing, so a late lost one cannot undo a newer report's online answer. The
 * newest test the watch started plans the next while the app believes it is offline.
 */
async function testAndWrite(report: number, upOnly = false): Promise<void> {
  let answer: boolean | null = null;
  try {
    answer = await checkConnection();
  } catch {
    // A test that fails in an unexpected way leaves the flag as it is.
  }
  // A newer report's answer may be in already: it wins.
  if (answer !== null && report >= written && (answer || !upOnly)) {
    written = report;
    const state = KVAppState.instance();
    state.connected = answer;
    state.update();
  }
  if (report === pacedReport) planRecheck();
}

/**
 * While the app believes it is offline, plans the watch's next own test: a lost test (the connection
 * back, its first request dropped) or a report the platform never sends would leave it offline.
 */
function planRecheck(): void {
  if (recheck !== null) clearTimeout(recheck);
  recheck = null;
  if (watch === null || KVAppState.instance().connected) {
    rechecks = 0;
    return;
  }
  recheck = setTimeout(() => void recheckWhileOffline(), recheckDelay(rechecks));
  rechecks += 1;
}

/** The watch's own test: only while the app believes it is offline, and only when a network is there. */
async function recheckWhileOffline(): Promise<void> {
  recheck = null;
  const state = KVAppState.instance();
  if (state.connected) return;
  let network: boolean;
  try {
    network = await connectivityService().hasNetwork();
  } catch {
    network = true;
  }
  if (watch === null || state.connected) return;
  if (!network) {
    planRecheck(); // No request without a network: look again at the next pause.
    return;
  }
  reports += 1;
  pacedReport = reports;
  await testAndWrite(reports, true);
}

/** A connectivity report or (`upOnly`) a return to the front: a test now, and the pace starts again. */
function testNow(upOnly = false): void {
  rechecks = 0;
  reports += 1;
  pacedReport = reports;
  void testAndWrite(reports, upOnly);
}

/**
 * Starts the connectivity watch (once per process): on every connectivity report a reachability test runs
 * and its answer goes to `KVAppState.connected`, which notifies. The answer of the newest report wins;
 * until the first report the flag keeps its default, true. While the answer is offline, the watch tests
 * again on every return to the front or online report of the platform (repeats included), and, while
 * the platform says a network is there, after pauses of a few seconds growing to 30 s. Completes as soon
 * as the watch is set up.
 */
export async function connected(): Promise<void> {
  if (watch === null) {
    watch = connectivityService().onChange(() => testNow());
    endReturns = connectivityService().onReturn(() => {
      if (!KVAppState.instance().connected) testNow(true);
    });
  }
  await watch;
}

/**
 * Tests again now, as a connectivity report would (its answer goes to `KVAppState.connected`, unless a
 * newer report's test has written first), for a page that waits for the shop while no report comes.
 * Resolves with the flag once the test has ended.
 */
export async function recheckConnection(): Promise<boolean> {
  reports += 1;
  await testAndWrite(reports);
  return KVAppState.instance().connected;
}

/** Ends the watch so the next `connected()` starts a new one (tests only). */
export async function stopConnectivityWatch(): Promise<void> {
  const current = watch;
  watch = null;
  reports = 0;
  written = 0;
  if (recheck !== null) clearTimeout(recheck);
  recheck = null;
  rechecks = 0;
  pacedReport = 0;
  endReturns?.();
  endReturns = null;
  if (current !== null) (await current)();
}
