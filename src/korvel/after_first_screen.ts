/**
 * Start-up work the first screen does not need, put off until it is shown, so that the code it fetches
 * does not come down with the splash and the intro slides. A task put off runs in the browser's first
 * idle moment once a page other than the splash has been drawn and has had `kSettleMs` to itself (its
 * pictures and the shopper's first taps come first), and at the latest `kFirstScreenDeadlineMs` after it
 * was put off (a splash that never moves on still gets it done).
 */

/** The longest a task waits for the first screen. */
export const kFirstScreenDeadlineMs = 8000;
/** How long the first screen has to itself before the work put off starts. */
const kSettleMs = 1000;
/** The longest a task then waits for an idle moment. */
const kIdleTimeoutMs = 1000;

let shown = false;
/** The first screen has been shown and has had its time to itself. */
let settled = false;
let waiting: (() => void)[] = [];

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: kIdleTimeoutMs });
  else setTimeout(run, 0);
}

function runQuietly(task: () => void): void {
  try {
    task();
  } catch (error) {
    console.error('Put-off start-up work failed:', error instanceof Error ? error.message : error);
  }
}

/** Runs `task` once, after the first screen is shown (see above). */
export function afterFirstScreen(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    runQuietly(task);
  };
  if (settled) {
    whenIdle(run);
    return;
  }
  waiting.push(run);
  setTimeout(run, kFirstScreenDeadlineMs);
}

/** Says that a page other than the splash has been drawn; the work put off runs when the browser is idle. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  setTimeout(() => {
    settled = true;
    const tasks = waiting;
    waiting = [];
    whenIdle(() => tasks.forEach((run) => run()));
  }, kSettleMs);
}
