import { useCallback, useRef, useState } from 'react';
import { changeConsoles, changeFailureText, type ConsolesChanged } from './consolesWrites';
import type { ConsolesEdit } from './consolesEdits';
import type { BilledEdit } from './billing';

/**
 * Runs one change of the hub's consoles at a time for a form: `working` while it runs, the refusal's words
 * when it did not happen. Resolves with what was changed once it is stored, null when it was not; `refused`
 * sees a refusal first and may take it over (true: its words are not shown). An edit that comes as a promise
 * (its time being measured) counts as working already.
 */
export function useChange(hubId: string) {
  const [working, setWorking] = useState(false);
  const [errorText, setErrorText] = useState('');
  const running = useRef(false);
  const run = useCallback(
    async (
      edit: ConsolesEdit | BilledEdit | Promise<ConsolesEdit | BilledEdit>,
      refused: (error: unknown) => boolean = () => false,
    ): Promise<ConsolesChanged | null> => {
      if (running.current) return null;
      running.current = true;
      setWorking(true);
      setErrorText('');
      try {
        return await changeConsoles(hubId, await edit);
      } catch (error) {
        if (!refused(error)) setErrorText(changeFailureText(error));
        return null;
      } finally {
        running.current = false;
        setWorking(false);
      }
    },
    [hubId],
  );
  return { working, errorText, setErrorText, run };
}
