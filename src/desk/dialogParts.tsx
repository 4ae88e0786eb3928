import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { DialogProgress } from '../ui/DialogProgress';
import { useAppTheme } from '../ui/useAppTheme';
import { DeskTexts } from './deskTexts';

/** A desk dialog that writes: its form, the reason a change was refused, Cancel and the action. */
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
  const theme = useAppTheme();
  return (
    <Portal>
      {/* The app's dialog frame, kept to a form's width on a desk's wide screen. */}
      <Dialog visible testID={testID} style={styles.frame} onDismiss={() => (working ? undefined : onCancel())}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content style={styles.body}>
          {working ? <DialogProgress text={DeskTexts.working} /> : children}
          {errorText !== '' && !working && (
            <Text accessibilityRole="alert" style={{ color: theme.colors.error }}>
              {errorText}
            </Text>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} disabled={working}>
            {DeskTexts.cancel}
          </Button>
          <Button mode="contained" onPress={onAction} disabled={working}>
            {actionLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { width: '92%', maxWidth: 560, alignSelf: 'center' },
  body: { gap: 12 },
});
