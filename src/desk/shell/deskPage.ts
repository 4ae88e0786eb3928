import { playChime } from '../board/chime';
import { browserDeskStorage, type DeskStorage } from './deskSettings';

/** What the desk uses of the page it runs in: the browser tab's title, the chime and the device's storage. */
export interface DeskPage {
  setTitle(title: string): void;
  chime(): void;
  storage: DeskStorage;
}

export const browserPage: DeskPage = {
  setTitle: (title) => {
    if (typeof document !== 'undefined') document.title = title;
  },
  chime: playChime,
  storage: browserDeskStorage(),
};
