import { useEffect, useState } from 'react';
import { serverNow } from '../../services/serverClock';

/**
 * Redraws the component every `intervalMs` (every second by default) and gives the time of this redraw, so a
 * redraw for another reason (a session just started) counts from the moment it happens too. The time is the
 * store's (as measured at sign-in), so a PC clock that is off does not shift the countdowns.
 */
export function useNow(intervalMs = 1000): Date {
  const [, setTicks] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTicks((ticks) => ticks + 1), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return serverNow();
}
