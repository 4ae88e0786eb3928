import { appEvents } from '../state/appEvents';
import { appState } from '../app/appState';
import { Collections } from '../model/documents';
import { bookingEntry } from '../model/records';
import { arrayUnion, updateDocument } from '../services/documentStore';

export const BookingTexts = {
  notSelected: 'Console Not Selected',
  success: 'Booking was successful',
  failed: 'Booking Failed\nRebook',
} as const;

/** What the booking needs of the dialog that runs it. */
export interface BookingDialogHandle {
  redraw(): void;
  showSuccess(text: string): void;
  showError(text: string): void;
  close(): void;
}

export type BookingOutcome = 'refused' | 'not-selected' | 'booked' | 'failed';

function cachedGamerTag(): string | null {
  const gamerTag = appState.cachedClientDocument.gamerTag;
  return typeof gamerTag === 'string' ? gamerTag : null;
}

/**
 * Books the chosen console in the selected hub: one booking entry appended to the hub's "bookedConsole".
 * The already-booked flag goes up before the write, so a second tap cannot start another booking while
 * this one runs; it comes down again when nothing was booked.
 */
export async function bookConsole(chosenConsole: { current: string }, dialog: BookingDialogHandle): Promise<BookingOutcome> {
  // "Yes" is disabled while the flag is set; a tap that lands before the redraw is turned away here.
  if (appState.alreadyBooked) return 'refused';
  appState.alreadyBooked = true;
  dialog.redraw();

  const consoleName = chosenConsole.current;
  if (consoleName === '') {
    appState.alreadyBooked = false;
    dialog.showError(BookingTexts.notSelected);
    dialog.redraw();
    return 'not-selected';
  }

  try {
    await updateDocument(Collections.hub, appState.selectedHubId, {
      bookedConsole: arrayUnion(bookingEntry(cachedGamerTag(), consoleName, new Date())),
    });
  } catch {
    appState.alreadyBooked = false;
    dialog.showError(BookingTexts.failed);
    dialog.redraw();
    return 'failed';
  }

  appState.alreadyBooked = true;
  dialog.showSuccess(BookingTexts.success);
  appEvents.hubSelected.emit();
  dialog.close();
  dialog.redraw();
  return 'booked';
}
