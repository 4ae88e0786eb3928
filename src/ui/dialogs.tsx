import React, { useSyncExternalStore, type ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';

export type CloseDialog = (result?: unknown) => void;
type DialogRender = (close: CloseDialog) => ReactNode;

interface OpenDialog {
  id: number;
  render: DialogRender;
  close: CloseDialog;
}

let nextDialogId = 1;
let open: OpenDialog[] = [];
const hosts = new Set<() => void>();

function publish(): void {
  for (const host of [...hosts]) host();
}

function subscribeHost(host: () => void): () => void {
  hosts.add(host);
  return () => {
    hosts.delete(host);
  };
}

/**
 * Opens a dialog above every screen, with the screens beneath dimmed. Resolves with the result handed to
 * `close`, or undefined when the dimmed area was tapped (use `AppDialog`'s `onDismiss` for that).
 */
export function openDialog(render: DialogRender): Promise<unknown> {
  return new Promise((resolve) => {
    const id = nextDialogId++;
    const close: CloseDialog = (result) => {
      if (!open.some((dialog) => dialog.id === id)) return;
      open = open.filter((dialog) => dialog.id !== id);
      publish();
      resolve(result);
    };
    open = [...open, { id, render, close }];
    publish();
  });
}

/** Closes every open dialog (a sign-out, tests). */
export function closeAllDialogs(): void {
  for (const dialog of [...open]) dialog.close();
}

/** Draws the open dialogs; mounted once by the app root. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeHost, () => open);
  return (
    <>
      {dialogs.map((dialog) => (
        <React.Fragment key={dialog.id}>{dialog.render(dialog.close)}</React.Fragment>
      ))}
    </>
  );
}

/** The frame of every dialog: a title, a content and a row of text buttons; a tap outside dismisses it. */
export function AppDialog({
  title,
  children,
  actions,
  onDismiss,
  testID,
}: {
  title: string;
  children?: ReactNode;
  actions: ReactNode;
  onDismiss: () => void;
  testID?: string;
}) {
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        {children !== undefined && children !== null && children !== false && <Dialog.Content>{children}</Dialog.Content>}
        <Dialog.Actions>{actions}</Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
