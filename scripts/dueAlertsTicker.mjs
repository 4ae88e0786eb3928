// The local stack's stand-in for the schedule that the Functions emulator never runs: every minute it asks the
// emulator's `dueAlertsTick` function, which runs the scheduled function's own work, to send the timed alerts.

export const TICK_INTERVAL_MS = 60_000;
// As in emulators.mjs; this file stands alone so that the browser roads load it as they load their own support.
const PROJECT_ID = 'demo-quorvel';
const HOST = '127.0.0.1';
const REGION = 'us-central1';

/**
 * The tick's address. With `at` (a Date) the tick works at that moment instead of the emulator's clock, so a
 * test reaches a session's "10 minutes left" and "is up" without waiting for them.
 */
export function dueAlertsTickUrl(functionsPort, at) {
  const url = `http://${HOST}:${functionsPort}/${PROJECT_ID}/${REGION}/dueAlertsTick`;
  return at === undefined ? url : `${url}?at=${encodeURIComponent(at.toISOString())}`;
}

/**
 * Calls the tick every `intervalMs`. A tick that finds the emulator down says so once (until it answers again):
 * the timed alerts are caught up by the first tick after it is back, while the alerts of desk changes made
 * meanwhile are lost, as no trigger ran for them.
 */
export function startDueAlertsTicker({ functionsPort, intervalMs = TICK_INTERVAL_MS, log = console.log }) {
  let down = false;
  const tick = async () => {
    try {
      const response = await fetch(dueAlertsTickUrl(functionsPort), { method: 'POST' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const { written } = await response.json();
      if (down) log('The Functions emulator answers again: the timed alerts due meanwhile are sent now.');
      down = false;
      return written;
    } catch (error) {
      if (!down) {
        log(
          `The Functions emulator does not answer (${error.message ?? error}): the timed alerts wait until it is back; ` +
            'alerts of desk changes made meanwhile are lost.',
        );
      }
      down = true;
      return null;
    }
  };
  const timer = setInterval(() => void tick(), intervalMs);
  timer.unref();
  return { tick, stop: () => clearInterval(timer) };
}
