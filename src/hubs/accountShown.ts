/** The hub whose account the account screen shows: the card's control chooses it as it opens the screen. */
export interface ShownAccount {
  hubId: string;
  /** The hub's name as its card shows it. */
  hubName: string;
}

let shown: ShownAccount | null = null;

export function showAccount(account: ShownAccount): void {
  shown = account;
}

export function shownAccount(): ShownAccount | null {
  return shown;
}
