import { useCallback, useRef, useState } from 'react';
import { changeConsoles, changeFailureText } from './consolesWrites';
import type { ConsolesEdit } from './consolesEdits';

/**
 * Runs one change of the hub's consoles at a time for a form: `working` while it runs, the refusal's words
 * when it did not happen. Resolves true once the change is stored.
 */
export function useChange(hubId: string) {
  const [working, setWorking] = useState(false);
  const [errorText, setErrorText] = useState('');
  const running = useRef(false);
  const run = useCallback(
    async (edit: ConsolesEdit): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setWorking(true);
      setErrorText('');
      try {
        await changeConsoles(hubId, edit);
        return true;
      } catch (error) {
        setErrorText(changeFailureText(error));
        return false;
      } finally {
        running.current = false;
        setWorking(false);
      }
    },
    [hubId],
  );
  return { working, errorText, setErrorText, run };
}
