import { EventChannel } from './eventChannel';

/** The five app-wide events. They stay open for the whole run. */
export const appEvents = {
  /** Profile screen → AppRoot: "darkTheme" changed. */
  themeChanged: new EventChannel('theme-changed'),
  /** Hub registration → client home: a hub was registered, read the client document again. */
  hubAdded: new EventChannel('hub-added'),
  /** Client home → whoever follows it: the client document was read again after a registration (the hub list
   * itself redraws from the session). */
  clientReloaded: new EventChannel('client-reloaded'),
  /** Hub picker and booking → dashboard load: load the selected hub's documents. */
  hubSelected: new EventChannel('hub-selected'),
  /** Connectivity probe → client home: the store's host could not be reached. */
  noConnection: new EventChannel('no-connection'),
};
