import { Collections } from '../model/documents';
import { currentUser } from '../services/accounts/auth';
import { bookingEntry } from '../model/records';
import { arrayUnion, updateDocument } from '../services/store/documentStore';
import { reportError } from '../services/reportError';
import { chooseHubAgain, session } from '../state/session';
import { clientDocumentNow } from '../ui/documents/clientDocument';
import { alreadyBookedNow, setBookingUnderWay } from './hubDocuments';

const BookingTexts = {
  notSelected: 'Console Not Selected',
  success: 'Booking was successful',
  failed: 'Booking Failed\nRebook',
} as const;

/** What the booking needs of the dialog that runs it. */
export interface BookingDialogHandle {
  /** Told after each change of the already-booked flag; a dialog that follows it needs nothing here. */
  redraw?(): void;
  showSuccess(text: string): void;
  showError(text: string): void;
  close(): void;
}

export type BookingOutcome = 'refused' | 'not-selected' | 'booked' | 'failed';

/**
 * Books the chosen console in the selected hub: one booking entry appended to the hub's "bookedConsole".
 * The already-booked flag goes up before the write, so a second tap cannot start another booking while
 * this one runs; it comes down again when nothing was booked.
 */
export async function bookConsole(chosenConsole: { current: string }, dialog: BookingDialogHandle): Promise<BookingOutcome> {
  // "Yes" is disabled while the flag is set; a tap that lands before the redraw is turned away here.
  const { selectedHubId } = session();
  if (alreadyBookedNow(selectedHubId)) return 'refused';
  setBookingUnderWay(true);
  dialog.redraw?.();

  const consoleName = chosenConsole.current;
  if (consoleName === '') {
    setBookingUnderWay(false);
    dialog.showError(BookingTexts.notSelected);
    dialog.redraw?.();
    return 'not-selected';
  }

  try {
    await updateDocument(Collections.hub, selectedHubId, {
      bookedConsole: arrayUnion(bookingEntry(clientDocumentNow().gamerTag, consoleName, new Date(), currentUser()?.uid)),
    });
  } catch (error) {
    reportError('booking', error);
    setBookingUnderWay(false);
    dialog.showError(BookingTexts.failed);
    dialog.redraw?.();
    return 'failed';
  }

  // From here the hub's own list holds the booking, which keeps booking disabled.
  setBookingUnderWay(false);
  dialog.showSuccess(BookingTexts.success);
  chooseHubAgain();
  dialog.close();
  dialog.redraw?.();
  return 'booked';
}
