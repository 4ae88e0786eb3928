import { useRef, useState } from 'react';

interface SingleFlight {
  /** True from a start until the run releases it. */
  busy: boolean;
  /** Starts the run unless one is already under way (a second tap can land before the redraw that disables). */
  start: () => Promise<void>;
}

/**
 * The busy guard of a dialog or form that writes: one run at a time. The run gets `release`, which lets the
 * next start through again (after a failure the user may retry); a run that never releases keeps its screen
 * busy, as the dialogs that stay in their progress view do.
 */
export function useSingleFlight(run: (release: () => void) => Promise<void>): SingleFlight {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const start = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    await run(() => {
      running.current = false;
      setBusy(false);
    });
  };
  return { busy, start };
}
