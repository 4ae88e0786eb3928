import { useCallback, useEffect, useRef, useState } from 'react';
import { changesOf, undoChanges, type ConsoleChange, type ConsolesEdit } from './consolesEdits';
import type { BilledEdit } from './billing';
import { changeConsoles, changeFailureText, type ConsolesChanged } from './consolesWrites';

/** How long an ended session, an extension or a removed console can be put back. */
export const UNDO_MS = 10_000;

export interface UndoOffer {
  id: number;
  /** What was done, in the staff's words. */
  text: string;
  changes: ConsoleChange[];
  /** The charges the change wrote for those consoles, which the undo takes back. */
  chargeIds: string[];
}

/** Asks for an undo of a change: its words, and the consoles it should put back. */
export interface UndoRequest {
  text: string;
  keys: string[];
}

/**
 * The board's changes: one at a time counted in `busy`, the refusal (or a note a change resolves with) in
 * `message`, and the undo of the last ended session or removed console on offer for UNDO_MS.
 */
export function useBoardChanges(hubId: string) {
  const [message, setMessage] = useState('');
  const [running, setRunning] = useState(0);
  const [undo, setUndo] = useState<UndoOffer | null>(null);
  const offers = useRef(0);

  const perform = useCallback(async (change: () => Promise<string | null | void>) => {
    setMessage('');
    setRunning((count) => count + 1);
    try {
      const note = await change();
      if (typeof note === 'string') setMessage(note);
    } catch (error) {
      setMessage(changeFailureText(error));
    } finally {
      setRunning((count) => count - 1);
    }
  }, []);

  /** Offers to put back what a change that landed did to the requested consoles. */
  const offerUndo = useCallback((changed: ConsolesChanged, request: UndoRequest) => {
    const changes = changesOf(changed.before, changed.after, request.keys);
    if (changes.length === 0) return;
    const chargeIds = (changed.charges ?? [])
      .filter((charge) => request.keys.includes(charge.draft.consoleKey))
      .map((charge) => charge.id);
    offers.current += 1;
    setUndo({ id: offers.current, text: request.text, changes, chargeIds });
  }, []);

  // An edit that sets end times may come as a promise: the time it goes by is being measured first.
  const run = useCallback(
    (edit: ConsolesEdit | BilledEdit | Promise<ConsolesEdit | BilledEdit>, undoRequest?: UndoRequest) =>
      perform(async () => {
        const changed = await changeConsoles(hubId, await edit);
        if (undoRequest) offerUndo(changed, undoRequest);
      }),
    [hubId, offerUndo, perform],
  );

  useEffect(() => {
    if (!undo) return undefined;
    const timer = setTimeout(() => setUndo((current) => (current?.id === undo.id ? null : current)), UNDO_MS);
    return () => clearTimeout(timer);
  }, [undo]);

  /**
   * Puts back what the offer names, in one change, and takes back the charges it wrote; a console changed since
   * refuses it, with the reason.
   */
  const takeUndo = useCallback(() => {
    if (!undo) return;
    setUndo(null);
    void perform(async () => {
      await changeConsoles(hubId, undoChanges(undo.changes), undefined, undo.chargeIds);
    });
  }, [hubId, perform, undo]);

  return { message, setMessage, busy: running > 0, perform, run, offerUndo, undo, takeUndo };
}
