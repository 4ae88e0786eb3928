import { useMemo } from 'react';
import { Collections, type StoredBooking } from '../../model/documents';
import { useDocument } from '../../ui/documents/useDocument';
import { readConsoles, readDeskHub, type DeskConsole, type HubPlayer } from './deskDocuments';
import { readPausedPlayers, type PausedPlayer } from '../../model/pausedPlayers';
import { readRates, type HubRates } from '../../model/money/rates';
import { readLineDocument, type LineDocument } from '../../model/lineDocument';

interface HubDocuments {
  /** False until the first snapshot of the consoles document has arrived (or its watch failed). */
  loaded: boolean;
  /** The consoles document could not be watched (no access, say). */
  failed: boolean;
  consoles: DeskConsole[];
  players: HubPlayer[];
  hubName: string;
  /** The hub document's bookings, oldest first. */
  bookings: StoredBooking[];
  /** The desk's paused players, in the order they were paused. */
  paused: PausedPlayer[];
  /** The hub's time zone (its default until the hub document has come). */
  timeZone: string;
  /** What play costs at the hub (none set until the rates document has come, or when it cannot be read). */
  rates: HubRates;
  /** The rates document has come (or cannot be read): only then does `rates` say whether any is set. */
  ratesLoaded: boolean;
  /** The hub's line as the server tells it: the holds of freed consoles (none until it has come). */
  line: LineDocument;
}

/**
 * The hub's consoles, hub document (name, registered players, bookings), the desk's paused players, the
 * hub's rates and its line, live. A watch that fails is reported; without the hub document the desk still runs (walk-ins are typed
 * in). The board is drawn anew (keyed) for another hub.
 */
export function useHubDocuments(hubId: string): HubDocuments {
  const consoles = useDocument(Collections.consoles, hubId);
  const hub = useDocument(Collections.hub, hubId);
  const paused = useDocument(Collections.pausedPlay, hubId);
  const rates = useDocument(Collections.hubRates, hubId);
  const line = useDocument(Collections.hubLines, hubId);
  const ratesData = rates.data;
  const lineData = line.data;
  const consolesData = consoles.data;
  const hubData = hub.data;
  const pausedData = paused.data;
  const readConsolesList = useMemo(() => readConsoles(consolesData), [consolesData]);
  const readHub = useMemo(() => readDeskHub(hubData), [hubData]);
  const readPaused = useMemo(() => readPausedPlayers(pausedData), [pausedData]);
  const readHubRates = useMemo(() => readRates(ratesData), [ratesData]);
  const readLine = useMemo(() => readLineDocument(lineData), [lineData]);
  return {
    loaded: !consoles.loading || consoles.error !== null,
    failed: consoles.error !== null,
    consoles: readConsolesList,
    players: readHub.players,
    hubName: readHub.hubName,
    bookings: readHub.bookings,
    paused: readPaused,
    timeZone: readHub.timeZone,
    rates: readHubRates,
    ratesLoaded: !rates.loading || rates.error !== null,
    line: readLine,
  };
}
