import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { AppDialog } from '../ui/dialogs';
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
    <AppDialog
      title={title}
      testID={testID}
      onDismiss={() => {
        if (!working) onCancel();
      }}
      actions={
        <>
          <Button onPress={onCancel} disabled={working}>
            {DeskTexts.cancel}
          </Button>
          <Button mode="contained" onPress={onAction} disabled={working}>
            {actionLabel}
          </Button>
        </>
      }
    >
      <View style={styles.body}>
        {working ? <DialogProgress text={DeskTexts.working} /> : children}
        {errorText !== '' && !working && (
          <Text accessibilityRole="alert" style={{ color: theme.colors.error }}>
            {errorText}
          </Text>
        )}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
});
