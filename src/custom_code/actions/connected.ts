import { KVAppState } from '../../app_state';
import { connectivityService } from '../../platform/connectivity';
import { checkConnection } from './check_connection';

let watch: Promise<() => void> | null = null;
let reports = 0;
/** The newest report whose answer was written. */
let written = 0;

/** Runs one test for a connectivity report and writes its answer, unless a newer report's test has. */
async function testAndWrite(report: number): Promise<void> {
  let answer: boolean;
  try {
    answer = await checkConnection();
  } catch {
    return; // A test that fails in an unexpected way leaves the flag as it is.
  }
  if (report < written) return; // A newer report's answer is already in.
  written = report;
  const state = KVAppState.instance();
  state.connected = answer;
  state.update();
}

/**
 * Starts the connectivity watch (once per process): on every connectivity report a reachability test runs
 * and its answer goes to `KVAppState.connected`, which notifies. The answer of the newest report wins;
 * until the first report the flag keeps its default, true. Completes as soon as the watch is set up.
 */
export async function connected(): Promise<void> {
  if (watch === null) {
    watch = connectivityService().onChange(() => {
      reports += 1;
      void testAndWrite(reports);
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
  if (current !== null) (await current)();
}
