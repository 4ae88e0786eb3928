/*
 * Asks for one amount of cash, stores it as a top-up and closes with a sentence about it. The
 * typed text goes through `readTopUp` and then `topUp`; a bad amount or a failed write keeps the
 * dialog open with the text still there for another try.
 */
import { useRef, useState } from 'react';
import { openDialog, type CloseDialog } from '../../ui/overlays/dialogs';
import type { PlayerAccount } from '../../model/money/accounts';
import { DeskDialog, DialogField } from '../dialogs/dialogParts';
import { changeFailureText } from '../sessions/consolesWrites';
import type { HubPlayer } from '../sessions/deskDocuments';
import { readTopUp, topUp } from './accountWrites';
import { PlayersTexts } from './playersTexts';

function TopUpDialog({ hubId, player, close }: { hubId: string; player: HubPlayer; close: CloseDialog }) {
  const [amountText, setAmountText] = useState('');
  const [working, setWorking] = useState(false);
  const [errorText, setErrorText] = useState('');
  // A ref changes at once, while `working` shows only after the next render, so a second quick
  // press can't store the cash twice.
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    // "12.50" becomes 1250 pesewas; an amount below the minimum gives null, just like text that
    // can't be read.
    const amount = readTopUp(amountText);
    if (amount === null) {
      setErrorText(PlayersTexts.badTopUp);
      return;
    }
    running.current = true;
    setWorking(true);
    setErrorText('');
    try {
      const totals: PlayerAccount = await topUp(hubId, player.uid, amount);
      // Reached only once the write has succeeded, so the opener never gets these words for a
      // failed top-up.
      close(PlayersTexts.toppedUp(player.name, amount, totals.balance));
    } catch (error) {
      setErrorText(changeFailureText(error));
    } finally {
      running.current = false;
      setWorking(false);
    }
  };

  return (
    <DeskDialog
      title={PlayersTexts.topUpTitle(player.name)}
      testID="desk-top-up-dialog"
      errorText={errorText}
      working={working}
      actionLabel={PlayersTexts.topUp}
      onAction={() => void submit()}
      onCancel={() => close()}
    >
      <DialogField
        label={PlayersTexts.amount}
        accessibilityLabel={PlayersTexts.amount}
        value={amountText}
        onChangeText={setAmountText}
        inputMode="decimal"
        maxLength={16}
        autoFocus
      />
    </DeskDialog>
  );
}

/** Asks for the cash a player hands over for their balance; resolves with the words of the top-up once stored. */
export function openTopUpDialog(hubId: string, player: HubPlayer): Promise<unknown> {
  return openDialog((close) => <TopUpDialog hubId={hubId} player={player} close={close} />);
}
