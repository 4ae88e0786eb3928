import { useEffect, useRef } from 'react';
import { overrunIds } from './boardState';
import type { DeskConsole } from '../sessions/deskDocuments';

/**
 * Sounds `chime` once for every overrun this board sees begin (several at the same moment share one chime).
 * Overruns that begin while muted stay silent after unmuting too.
 */
export function useOverrunChime(consoles: readonly DeskConsole[], now: Date, muted: boolean, chime: () => void): void {
  const heard = useRef(new Set<string>());
  // One text for the overruns under way, so the effect below runs only when they change (not every second).
  const overruns = overrunIds(consoles, now).join('\n');
  useEffect(() => {
    const fresh = overruns === '' ? [] : overruns.split('\n').filter((id) => !heard.current.has(id));
    if (fresh.length === 0) return;
    for (const id of fresh) heard.current.add(id);
    if (!muted) chime();
  }, [overruns, muted, chime]);
}
