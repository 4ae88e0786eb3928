/*
 * Confirms and carries out the removal of a console, handing the resulting change back to the
 * caller. The action runs the edit through `useChange`, whose error text and working state drive
 * the dialog.
 */
import { Text } from 'react-native-paper';
import { openDialog, type CloseDialog } from '../../ui/overlays/dialogs';
import { removeConsole } from '../sessions/consolesEdits';
import type { ConsolesChanged } from '../sessions/consolesWrites';
import type { DeskConsole } from '../sessions/deskDocuments';
import { DeskTexts } from '../deskTexts';
import { DeskDialog } from './dialogParts';
import { useChange } from '../sessions/useChange';

function RemoveDialog({ hubId, entry, close }: { hubId: string; entry: DeskConsole; close: CloseDialog }) {
  const { working, errorText, run } = useChange(hubId);
  const submit = async () => {
    const changed = await run(removeConsole(entry.key, entry.name, true));
    // A falsy result leaves the dialog open, so the staff can read the error or cancel.
    if (changed) close(changed);
  };
  return (
    <DeskDialog
      title={DeskTexts.removeTitle(entry.name)}
      testID="desk-remove-dialog"
      errorText={errorText}
      working={working}
      actionLabel={DeskTexts.remove}
      onAction={() => void submit()}
      onCancel={() => close()}
    >
      <Text>{DeskTexts.removeRunning(entry.name, entry.user ?? DeskTexts.noUser)}</Text>
    </DeskDialog>
  );
}

/** Asks before removing a console whose session is running; resolves with what was changed once it is removed. */
export async function openRemoveDialog(hubId: string, entry: DeskConsole): Promise<ConsolesChanged | null> {
  // Cancel closes without a value, so `undefined` becomes `null` here; the cast holds because
  // `submit` is the only other closer and passes the change.
  const changed = await openDialog((close) => <RemoveDialog hubId={hubId} entry={entry} close={close} />);
  return (changed as ConsolesChanged | undefined) ?? null;
}
