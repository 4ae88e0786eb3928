import { useState } from 'react';
import { openDialog, type CloseDialog } from '../../ui/overlays/dialogs';
import { addConsole, renameConsole } from '../sessions/consolesEdits';
import type { DeskConsole } from '../sessions/deskDocuments';
import { CONSOLE_NAME_MAX } from '../sessions/deskInput';
import { DeskTexts } from '../deskTexts';
import { DeskDialog, DialogField } from './dialogParts';
import { useChange } from '../sessions/useChange';

function ConsoleNameDialog({ hubId, renaming, close }: { hubId: string; renaming: DeskConsole | null; close: CloseDialog }) {
  const [name, setName] = useState(renaming?.name ?? '');
  const { working, errorText, run } = useChange(hubId);
  const label = renaming ? DeskTexts.newNameField : DeskTexts.nameField;
  const submit = async () => {
    const edit = renaming ? renameConsole(renaming.key, renaming.name, name) : addConsole(name);
    if (await run(edit)) close();
  };
  return (
    <DeskDialog
      title={renaming ? DeskTexts.renameTitle(renaming.name) : DeskTexts.addConsole}
      testID="desk-name-dialog"
      errorText={errorText}
      working={working}
      actionLabel={renaming ? DeskTexts.save : DeskTexts.add}
      onAction={() => void submit()}
      onCancel={() => close()}
    >
      <DialogField
        label={label}
        accessibilityLabel={label}
        value={name}
        onChangeText={setName}
        maxLength={CONSOLE_NAME_MAX + 20}
        autoFocus
      />
    </DeskDialog>
  );
}

/** Asks for a new console's name, or a new name for `renaming`, and stores it when it is usable. */
export function openConsoleNameDialog(hubId: string, renaming: DeskConsole | null): Promise<unknown> {
  return openDialog((close) => <ConsoleNameDialog hubId={hubId} renaming={renaming} close={close} />);
}
