import { createContext, useContext, useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';
import { DialogProgress } from '../../ui/overlays/DialogProgress';
import { useFocusHold } from '../../ui/overlays/focusHold';
import { controlColours, DeskControlColours } from '../board/deskColours';
import { DeskTexts } from '../deskTexts';

/** The main action of the dialog a field is in. */
const DialogAction = createContext<() => void>(() => undefined);

/** A text field of a desk dialog: Enter in it confirms the dialog's main action. */
export function DialogField(props: Omit<ComponentProps<typeof TextInput>, 'onSubmitEditing'>) {
  const confirm = useContext(DialogAction);
  return <TextInput activeUnderlineColor={DeskControlColours.field} {...props} onSubmitEditing={confirm} />;
}

/** In the browser, Escape cancels the open dialog, as its Cancel does (not while it is saving). */
function useEscapeCancels(working: boolean, onCancel: () => void): void {
  const latest = useRef({ working, onCancel });
  useEffect(() => {
    latest.current = { working, onCancel };
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || latest.current.working) return;
      event.preventDefault();
      latest.current.onCancel();
    };
    // Caught on the way down: the web's text fields keep their key presses from rising to the page.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);
}

/**
 * A desk dialog that writes: its form, the reason a change was refused, Cancel and the action. It is
 * announced as a dialog named by its title and holds the keyboard's focus; Escape cancels it, Enter in any of
 * its fields (DialogField) confirms it.
 */
export function DeskDialog({
  title,
  children,
  errorText,
  working,
  actionLabel,
  onAction,
  onCancel,
  testID,
}: {
  title: string;
  children?: ReactNode;
  errorText: string;
  working: boolean;
  actionLabel: string;
  onAction: () => void;
  onCancel: () => void;
  testID: string;
}) {
  const frame = useFocusHold();
  useEscapeCancels(working, onCancel);
  return (
    <Portal>
      {/* The app's dialog frame, kept to a form's width on a desk's wide screen. */}
      <Dialog visible testID={testID} style={styles.frame} onDismiss={() => (working ? undefined : onCancel())}>
        <View ref={frame} role="dialog" aria-modal aria-label={title} tabIndex={-1} style={styles.focusFrame}>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <Dialog.Content style={styles.body}>
            <DialogAction.Provider value={onAction}>
              {working ? <DialogProgress text={DeskTexts.working} /> : children}
            </DialogAction.Provider>
            {errorText !== '' && !working && (
              <Text accessibilityRole="alert" style={{ color: DeskControlColours.error }}>
                {errorText}
              </Text>
            )}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onCancel} disabled={working} textColor={DeskControlColours.outline}>
              {DeskTexts.cancel}
            </Button>
            <Button mode="contained" {...controlColours(true)} onPress={onAction} disabled={working}>
              {actionLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { width: '92%', maxWidth: 560, alignSelf: 'center' },
  // The browser draws no focus ring around the dialog itself when the focus moves into it.
  focusFrame: { outlineWidth: 0 },
  // The dialog sets the first child's top margin: that is now the frame, so the title drops its own.
  title: { marginTop: 0 },
  body: { gap: 12 },
});
