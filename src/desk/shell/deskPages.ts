import { createContext, useContext } from 'react';

/** The desk's pages beyond the board, which the board's controls open (DeskRoot shows them). */
export interface DeskPages {
  openDaySheet(): void;
}

export const DeskPagesContext = createContext<DeskPages | null>(null);

/** The desk's pages, or null where the board is drawn on its own (then it offers no way to them). */
export function useDeskPages(): DeskPages | null {
  return useContext(DeskPagesContext);
}
