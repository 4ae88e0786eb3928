import { Button } from 'react-native-paper';
import { currentUser } from '../services/accounts/auth';
import { reportError } from '../services/reportError';
import { DialogProgress } from '../ui/overlays/DialogProgress';
import { AppDialog, openDialog, type CloseDialog } from '../ui/overlays/dialogs';
import { useSingleFlight } from '../ui/useSingleFlight';
import { completeOrder } from './stockWrites';

interface CompleteOrderDialogProps {
  order: unknown;
  index: number;
  close: CloseDialog;
}

/** Completes one order. The order stays listed until its completion has been stored. */
function CompleteOrderDialog({ order, index, close }: CompleteOrderDialogProps) {
  const { busy, start: complete } = useSingleFlight(async () => {
    const uid = currentUser()?.uid;
    if (!uid) return;
    try {
      await completeOrder(uid, order, index);
    } catch (error) {
      // Nothing was written; the dialog keeps its progress view until tapped away.
      reportError('order completion', error);
      return;
    }
    close();
  });

  return (
    <AppDialog
      title="Order Completed"
      onDismiss={() => close()}
      testID="complete-order-dialog"
      actions={[
        <Button key="completed" disabled={busy} onPress={complete}>
          Completed
        </Button>,
      ]}
    >
      {busy && <DialogProgress text="Completing Order" testID="complete-order-progress" />}
    </AppDialog>
  );
}

export function openCompleteOrderDialog(order: unknown, index: number): Promise<unknown> {
  return openDialog((close) => <CompleteOrderDialog order={order} index={index} close={close} />);
}
