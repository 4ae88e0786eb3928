import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { Collections, HUB_LOG_ROWS, type FieldMap } from '../../../src/model/documents';
import { textOrNull } from '../../../src/model/fieldMap';
import { consoleKey } from '../../../src/model/ids';
import { TYPICAL_OF_LAST } from '../../../src/model/lineDocument';
import { typicalMinutes } from './typicalMinutes';

/** The console a session row of the hub's log names; null for any other row. */
const sessionConsole = (row: FieldMap | undefined) => (row?.kind === 'session' ? textOrNull(row.console) : null);

/**
 * Any write of a row of "hub_log"/{hubId}: for the console of a session row (before or after the write), its
 * typical session from its last TYPICAL_OF_LAST logged sessions that have minutes, by their end, into
 * "hub_lines"/{hubId} "typical", in a transaction that reads them; taken out while it has too few. Worked out
 * from the log as it is, so a repeated or late run writes the same.
 */
export async function onLogRowTypical(db: Firestore, hubId: string, before: FieldMap | undefined, after: FieldMap | undefined) {
  const consoles = [...new Set([sessionConsole(before), sessionConsole(after)])].filter((name): name is string => !!name);
  const rows = db.collection(Collections.hubLog).doc(hubId).collection(HUB_LOG_ROWS);
  const lines = db.collection(Collections.hubLines).doc(hubId);
  for (const console of consoles) {
    await db.runTransaction(async (transaction) => {
      const logged = await transaction.get(
        rows
          .where('kind', '==', 'session')
          .where('console', '==', console)
          .orderBy('end', 'desc')
          .limit(TYPICAL_OF_LAST * 2),
      );
      const minutes = logged.docs
        .map((row) => row.get('minutes'))
        .filter((value): value is number => typeof value === 'number' && Number.isFinite(value))
        .slice(0, TYPICAL_OF_LAST);
      const typical = typicalMinutes(minutes);
      transaction.set(lines, { typical: { [consoleKey(console)]: typical ?? FieldValue.delete() } }, { merge: true });
    });
  }
}
