/*
 * Lets the staff edit a console's status text, starting from the present one, and writes it
 * through `useChange`; the dialog closes once that succeeds.
 */
import { useState } from 'react';
import { openDialog, type CloseDialog } from '../../ui/overlays/dialogs';
import { setStatus } from '../sessions/consolesEdits';
import type { DeskConsole } from '../sessions/deskDocuments';
import { DeskTexts } from '../deskTexts';
import { DeskDialog, DialogField } from './dialogParts';
import { useChange } from '../sessions/useChange';

function StatusDialog({ hubId, entry, close }: { hubId: string; entry: DeskConsole; close: CloseDialog }) {
  // Read on the first render only: a later change to `entry.status` does not overwrite what is
  // being typed.
  const [status, setStatusText] = useState(entry.status);
  const { working, errorText, run } = useChange(hubId);
  const submit = async () => {
    // The text goes on exactly as typed, neither trimmed nor checked here. A falsy result keeps
    // the dialog and the typed text.
    if (await run(setStatus(entry.key, entry.name, status))) close();
  };
  return (
    <DeskDialog
      title={DeskTexts.statusTitle(entry.name)}
      testID="desk-status-dialog"
      errorText={errorText}
      working={working}
      actionLabel={DeskTexts.save}
      onAction={() => void submit()}
      onCancel={() => close()}
    >
      <DialogField
        label={DeskTexts.statusField}
        accessibilityLabel={DeskTexts.statusField}
        value={status}
        onChangeText={setStatusText}
        autoFocus
      />
    </DeskDialog>
  );
}

/** Any status text for a console; the app shows it as it stands. */
export function openStatusDialog(hubId: string, entry: DeskConsole): Promise<unknown> {
  return openDialog((close) => <StatusDialog hubId={hubId} entry={entry} close={close} />);
}
