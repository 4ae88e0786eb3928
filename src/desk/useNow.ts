import { useEffect, useState } from 'react';

/**
 * Redraws the component every `intervalMs` (every second by default) and gives the time of this redraw, so a
 * redraw for another reason (a session just started) counts from the moment it happens too.
 */
export function useNow(intervalMs = 1000): Date {
  const [, setTicks] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTicks((ticks) => ticks + 1), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return new Date();
}
