import React, { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useFocusHold } from './focusHold';
import { dialogActionTouch, textButtonTouch, type ButtonTouchStyles } from '../theme/touchTarget';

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

/** Each text button of the row gets a touch area of 48 without anything drawn moving. */
function withTouchAreas(actions: ReactNode): ReactNode {
  // Buttons handed over in a fragment are laid out as plain (not compact) buttons, at least 64 wide: they
  // only need the height.
  if (React.isValidElement<{ children?: ReactNode }>(actions) && actions.type === React.Fragment) {
    const touch = textButtonTouch();
    return <>{React.Children.map(actions.props.children, (child) => withTouch(child, touch))}</>;
  }
  const buttons = React.Children.toArray(actions);
  return buttons.map((child, index) => withTouch(child, dialogActionTouch(index, buttons.length)));
}

function withTouch(child: ReactNode, touch: ButtonTouchStyles): ReactNode {
  if (!React.isValidElement<React.ComponentProps<typeof Button>>(child) || child.type !== Button) return child;
  return React.cloneElement(child, {
    contentStyle: [touch.contentStyle, child.props.contentStyle],
    style: [touch.style, child.props.style],
  });
}

/**
 * The frame of every dialog: a title, a content and a row of text buttons; a tap outside dismisses it. It is
 * announced as a dialog named by its title, and holds the focus (and a screen reader) while open.
 */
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
  const frame = useFocusHold();
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID={testID}>
        <View ref={frame} role="dialog" aria-modal aria-label={title} accessibilityViewIsModal tabIndex={-1} style={styles.frame}>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          {children !== undefined && children !== null && children !== false && <Dialog.Content>{children}</Dialog.Content>}
          <Dialog.Actions>{withTouchAreas(actions)}</Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The browser draws no focus ring around the dialog itself when the focus moves into it.
  frame: { outlineWidth: 0 },
  // The dialog sets the first child's top margin: that is now the frame, so the title drops its own.
  title: { marginTop: 0 },
});
