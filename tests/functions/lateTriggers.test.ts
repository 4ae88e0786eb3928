/*
 * Checks that a pause is still told and logged as a pause when its triggers run after the player
 * has already resumed. The first test builds the three states with the desk's own edits, stores
 * just the last one, and then hands the earlier write to the handlers itself. The second makes the
 * same moves through the desk helpers and lets the triggers run as they come. Both compare the
 * player's inbox and the hub log, where a pause taken for an end would show as a "has ended" alert
 * or a wrong `ended`.
 */
import { endSession, startSession } from '../../src/desk/sessions/consolesEdits';
import { consolesDocumentFields, readConsoles } from '../../src/desk/sessions/deskDocuments';
import { pausePlay, pausedPlayFields, resumePlay } from '../../src/desk/sessions/pausedPlay';
import { Collections, type FieldMap } from '../../src/model/documents';
import { timeOfDayIn } from '../../src/model/zonedTime';
import { onConsolesWritten, onPausedPlayWritten } from '../../functions/src/alerts/runAlerts';
import { recordingSender } from '../../functions/src/alerts/pushSender';
import { onConsolesLogged } from '../../functions/src/log/hubLog';
import {
  adminStore,
  deskChange,
  deskPause,
  deskResume,
  inboxAfter,
  inboxTexts,
  makeHub,
  minutesFrom,
  newPlayer,
} from './support/alertsBench';
import { logRows, rowsAfter } from './support/logBench';

jest.setTimeout(90_000);

const db = adminStore();
const KOLKATA = 'Asia/Kolkata';
const startedText = (console: string, end: Date) =>
  `Your session on ${console} has started. It ends at ${timeOfDayIn(end, KOLKATA)}.`;
/**
 * The pause comes at the very moment of the start in both tests, so all 85 minutes are left, shown
 * as 01:25.
 */
const PAUSED_TEXT = 'Your time on Station 1 is paused with 01:25 left.';
const stored = async (path: string) => (await db.doc(path).get()).data() as FieldMap | undefined;

describe('a pause and a resume within a second, the triggers running after both', () => {
  it('the pause\u2019s own runs, once the store shows the resume: "is paused with \u2026 left", the row "paused", no "has ended"', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama]);
    const pausedAt = new Date();
    const resumedAt = new Date(pausedAt.getTime() + 600);
    // The desk's own edits: 85 minutes for ama on Station 1, paused at once, resumed on Station 2 0.6 s later.
    const playing = consolesDocumentFields(
      startSession('Station1', 'Station 1', 'ama', 85, pausedAt, { players: [ama] })(
        readConsoles(await stored(`${Collections.consoles}/${hubId}`)),
      ),
    );
    // pausePlay gives back both the consoles and the list of paused players, and resumePlay goes
    // on from these two. Nothing is stored yet.
    const pause = pausePlay(readConsoles(playing), [], 'Station1', 'Station 1', ama, pausedAt);
    const resume = resumePlay(pause.consoles, pause.paused, ama.uid, 'ama', 'Station2', 'Station 2', resumedAt);
    const paused = consolesDocumentFields(pause.consoles);
    // The store as the late runs find it: the resume has landed (its own triggers tell the new start).
    const batch = db.batch();
    // Both documents change in one batch, so no reader finds the session resumed in one and still
    // paused in the other. The states `playing` and `paused` are never stored, so the triggers see
    // no start on Station 1 and two texts are expected, not three.
    batch.set(db.doc(`${Collections.consoles}/${hubId}`), consolesDocumentFields(resume.consoles));
    batch.set(db.doc(`${Collections.pausedPlay}/${hubId}`), pausedPlayFields(resume.paused));
    await batch.commit();
    expect(await stored(`${Collections.pausedPlay}/${hubId}`)).toEqual({ players: [] });

    // Only now the pause's writes are handled, with that write's before and after.
    const delivery = { db, sender: recordingSender(process.env.QUORVEL_PUSH_LOG!), log: () => undefined };
    // These are the runs that come late: their before and after show the pause, while the store
    // already shows the resume. Judged by the two states of the consoles alone, a session has
    // simply gone from Station 1, which looks the same as an end.
    await onConsolesWritten(delivery, hubId, playing, paused, pausedAt);
    await onConsolesLogged(db, hubId, playing, paused, pausedAt);
    await onPausedPlayWritten(delivery, hubId, { players: [] }, pausedPlayFields(pause.paused), pausedAt);

    const texts = await inboxAfter(db, ama.uid, 2);
    // The start on Station 2 is told by a trigger and the pause by the calls above, so either may
    // come first and both lists are sorted.
    expect([...texts].sort()).toEqual([PAUSED_TEXT, startedText('Station 2', minutesFrom(resumedAt, 85))].sort());
    expect((await logRows(db, hubId)).map(({ console, ended }) => [console, ended])).toEqual([['Station 1', 'paused']]);
  });

  it('through the triggers: the same, and the resumed session started again with the time left', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama], { consoles: ['Station 1', 'Station 2', 'Station 3'] });
    const now = new Date();
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'ama', 85, now, { players: [ama] }));
    // Waits for the alert of the start, so that it is sure to be the first in the inbox, whose
    // order is compared below.
    await inboxAfter(db, ama.uid, 1);
    await deskPause(db, hubId, 'Station1', ama, now);
    const resumedAt = new Date(now.getTime() + 600);
    await deskResume(db, hubId, 'Station2', ama, resumedAt);

    // The resume's start is the last alert: once it is in, the runs of the pause have been too.
    expect(await inboxAfter(db, ama.uid, 3)).toEqual([
      startedText('Station 1', minutesFrom(now, 85)),
      PAUSED_TEXT,
      startedText('Station 2', minutesFrom(resumedAt, 85)),
    ]);
    // A walk-in's session ended last: once its row is in, the pause's row is too.
    await deskChange(db, hubId, startSession('Station3', 'Station 3', 'Lastly', 5, new Date()));
    await deskChange(db, hubId, endSession('Station3', 'Station 3'));
    const rows = await rowsAfter(db, hubId, 2);
    expect(rows.map(({ console, ended }) => [console, ended])).toEqual([
      ['Station 1', 'paused'],
      ['Station 3', 'ended'],
    ]);
    // Read again after the last row is in, so an extra "has ended" that came late would be counted
    // too.
    expect(await inboxTexts(db, ama.uid)).toHaveLength(3);
  });
});
