/** Placeholder until the booking dialog is built: opens the "Book Console" dialog with the given console names. */
export function openBookingDialog(_consoles: string[]): void {
  void _consoles;
}
