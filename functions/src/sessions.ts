import { PLAYER_UID_FIELD, type FieldMap } from '../../src/model/documents';
import { asFieldMap, textOrNull } from '../../src/model/fieldMap';
import { consoleKey } from '../../src/model/ids';
import { consoleRecordOf, parseConsoles } from '../../src/model/parseDocuments';

/** A registered player's running session, as a consoles document holds it. */
export interface PlayerSession {
  consoleKey: string;
  console: string;
  uid: string;
  endTime: Date;
}

/**
 * The sessions of a consoles document that belong to a registered player: a record with the player's uid and
 * an end time. A walk-in's session (no uid) and a free console are none.
 */
export function playerSessions(data: FieldMap | undefined): PlayerSession[] {
  if (!data) return [];
  const document = parseConsoles(data);
  const seen = new Set<string>();
  const sessions: PlayerSession[] = [];
  for (const name of document.consoles) {
    const key = consoleKey(name);
    if (seen.has(key)) continue;
    seen.add(key);
    const record = consoleRecordOf(document, name);
    const uid = textOrNull(asFieldMap(data[key])?.[PLAYER_UID_FIELD]);
    if (record && uid !== null && uid !== '' && record.endTime instanceof Date && record.user !== null) {
      sessions.push({ consoleKey: key, console: name, uid, endTime: record.endTime });
    }
  }
  return sessions;
}
