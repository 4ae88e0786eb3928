/*
 * Holds the billing wording for sessions; every amount comes in as pesewas and goes through
 * ghcText, so 200 reads "GHC 2.00".
 */
import { ghcText } from '../../model/money/pesewas';

/** The desk's words for what play costs: the price in the session form, what a session paid, over time. */
export const BillTexts = {
  toPay: (pesewas: number) => `To pay: ${ghcText(pesewas)}`,
  paid: (pesewas: number) => `Paid: ${ghcText(pesewas)}`,
  paidLabel: 'Paid',
  overTimeHeading: 'Over time to collect',
  overTime: (console: string, minutes: number, pesewas: number) =>
    `${console}: ${minutes} min over time, ${ghcText(pesewas)} to collect`,
  collected: 'Collected',
  waive: 'Waive',
  collectedFor: (console: string) => `Collected over time of ${console}`,
  waiveFor: (console: string) => `Waive over time of ${console}`,
  extended: (console: string, minutes: number) => `Added ${minutes} min to ${console}.`,
  extendedSeveral: (count: number, minutes: number) => `Added ${minutes} min to ${count} sessions.`,
  // answerOverTime refuses with this whenever the stored state is no longer "open", which includes
  // a charge that an undo has set to "undone".
  alreadyAnswered: (console: string) => `The over time of ${console} has already been answered on another desk.`,
  // Used when the charge cannot be found or read; the refusal is thrown before the update.
  chargeGone: (console: string) => `The over time of ${console} is no longer on record; nothing was written.`,
} as const;
