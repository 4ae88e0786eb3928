import { useState } from 'react';
import { Button, Text } from 'react-native-paper';
import type { OrderEntry, ProductEntry, StoredProduct } from '../model/documents';
import { balanceText } from '../model/money/accounts';
import { priceText } from '../model/priceText';
import { orderEntry } from '../model/records';
import { currentUser } from '../services/accounts/auth';
import { reportError } from '../services/reportError';
import { clientDocumentNow } from '../ui/documents/clientDocument';
import { useHubAccount } from '../ui/documents/useHubAccount';
import { DialogProgress } from '../ui/overlays/DialogProgress';
import { AppDialog, openDialog, type CloseDialog } from '../ui/overlays/dialogs';
import { useSingleFlight } from '../ui/useSingleFlight';
import { requestBalanceOrder } from './placeBalanceOrder';
import { placeOrder } from './placeOrder';

export const OrderDialogTexts = {
  notEnough: (balance: number) => `${balanceText(balance)}, not enough`,
  unconfirmed: 'The order could not be confirmed yet. It shows under "My orders" once the hub has it.',
  notSent: 'The order could not be sent. Try again, or pay cash.',
};

/** A stored price (GHC, as the admin screen writes it) in whole pesewas; null when it is not a price. */
function pricePesewas(price: unknown): number | null {
  return typeof price === 'number' && Number.isFinite(price) && price >= 0 ? Math.round(price * 100) : null;
}

interface OrderDialogProps {
  hubId: string;
  index: number;
  product: ProductEntry;
  order: OrderEntry;
  uid: string | null;
  onOrderPlaced: () => void;
  close: CloseDialog;
}

function OrderDialog({ hubId, index, product, order, uid, onOrderPlaced, close }: OrderDialogProps) {
  const { account } = useHubAccount(hubId, uid);
  // What the balance order came to, when it did not place the order: the server's refusal or the phone's words.
  const [outcome, setOutcome] = useState<string | null>(null);
  const price = pricePesewas(product.price);
  const covered = account !== null && price !== null && account.balance >= price;

  const { busy: payingCash, start: payCash } = useSingleFlight(async () => {
    try {
      await placeOrder(hubId, index, product, order);
    } catch (error) {
      // Nothing was written; the dialog keeps its progress view until it is tapped away.
      reportError('order', error);
      return;
    }
    onOrderPlaced();
    close();
  });

  const { busy: payingBalance, start: payBalance } = useSingleFlight(async (release) => {
    if (!uid) return;
    setOutcome(null);
    let answer;
    try {
      answer = await requestBalanceOrder(uid, hubId, product);
    } catch (error) {
      reportError('order paid from the balance', error);
      setOutcome(OrderDialogTexts.notSent);
      release();
      return;
    }
    if (answer.result === 'placed') {
      onOrderPlaced();
      close();
      return;
    }
    setOutcome(answer.result === 'refused' ? answer.text : OrderDialogTexts.unconfirmed);
    // Not confirmed yet: the server may still place it, so the dialog pays no more (another tap could order
    // twice) and is tapped away.
    if (answer.result === 'refused') release();
  });

  const busy = payingCash || payingBalance;
  let body;
  if (payingCash || (payingBalance && outcome === null)) {
    body = <DialogProgress text="Placing the Order" testID="order-progress" />;
  } else {
    body = (
      <>
        <Text>{`Price: ${priceText(product.price)}`}</Text>
        {account !== null && price !== null && !covered && <Text>{OrderDialogTexts.notEnough(account.balance)}</Text>}
        {outcome !== null && <Text accessibilityRole="alert">{outcome}</Text>}
      </>
    );
  }

  return (
    <AppDialog
      title={`Ordering ${String(product.name)}`}
      onDismiss={() => close()}
      testID="order-dialog"
      actions={[
        ...(covered
          ? [
              <Button key="balance" disabled={busy} onPress={payBalance}>
                Balance
              </Button>,
            ]
          : []),
        <Button key="cash" disabled={busy} onPress={payCash}>
          Cash
        </Button>,
        <Button key="momo" disabled>
          MoMo
        </Button>,
      ]}
    >
      {body}
    </AppDialog>
  );
}

/**
 * Opens the order for the product at `index` of the hub's store document as the shop read it, paid in cash or,
 * when the account's balance at the hub covers the price, from the balance. The order's date is the moment the
 * dialog opens; the customer is the gamer tag of the client document the client home loaded (null without one);
 * the order names the signed-in account as its writer. `onOrderPlaced` runs once the order is stored (the server
 * placed it, for one paid from the balance), also when the dialog was tapped away.
 */
export function openOrderDialog(
  hubId: string,
  index: number,
  stored: StoredProduct | null,
  onOrderPlaced: () => void,
): Promise<unknown> {
  const openedAt = new Date();
  // The order keeps the product's stored name and price as they are: the stock is found again by them.
  const product = (stored ?? {}) as ProductEntry;
  const uid = currentUser()?.uid ?? null;
  // The account's id goes with the order, so the server can tell the gamer when it is ready.
  const order = orderEntry(clientDocumentNow().gamerTag, openedAt, product, uid ?? undefined);
  return openDialog((close) => (
    <OrderDialog
      hubId={hubId}
      index={index}
      product={product}
      order={order}
      uid={uid}
      onOrderPlaced={onOrderPlaced}
      close={close}
    />
  ));
}
