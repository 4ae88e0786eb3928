import { useEffect, useState } from 'react';
import { Collections } from '../model/documents';
import { watchDocument } from '../services/documentStore';
import { readConsoles, readHubPlayers, type DeskConsole, type HubPlayer } from './deskDocuments';

export interface HubDocuments {
  /** False until the first snapshot of the consoles document has arrived. */
  loaded: boolean;
  /** The consoles document could not be watched (no access, say). */
  failed: boolean;
  consoles: DeskConsole[];
  players: HubPlayer[];
  hubName: string;
}

const EMPTY: HubDocuments = { loaded: false, failed: false, consoles: [], players: [], hubName: '' };

/** The hub's consoles and registered players, live. The board is drawn anew (keyed) for another hub. */
export function useHubDocuments(hubId: string): HubDocuments {
  const [documents, setDocuments] = useState<HubDocuments>(EMPTY);
  useEffect(() => {
    const stopConsoles = watchDocument(
      Collections.consoles,
      hubId,
      (snapshot) => setDocuments((shown) => ({ ...shown, loaded: true, failed: false, consoles: readConsoles(snapshot.data) })),
      () => setDocuments((shown) => ({ ...shown, loaded: true, failed: true })),
    );
    const stopHub = watchDocument(
      Collections.hub,
      hubId,
      (snapshot) => {
        const data = snapshot.data;
        const name = data?.hubName ?? data?.name;
        setDocuments((shown) => ({ ...shown, players: readHubPlayers(data), hubName: typeof name === 'string' ? name : '' }));
      },
      // Without the hub document the desk still runs; walk-ins are typed in.
      () => undefined,
    );
    return () => {
      stopConsoles();
      stopHub();
    };
  }, [hubId]);
  return documents;
}
