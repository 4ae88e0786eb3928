/*
 * Checks how a hub's line of bookings moves when a console comes free: the first booker gets a
 * hold of ten minutes and a message, and when the hold lapses or the booking goes, the next one is
 * called. Cases change the consoles or the hub document, then poll the line document, the inboxes
 * and the bookings, since triggers do the work after the write. Holds are ended by posting a tick
 * with a chosen time, so no case waits ten real minutes. The last two groups cover a console
 * removed with bookings and the typical session length worked out from the log.
 */
import { endSession, removeConsole, setMaintenance, startSession } from '../../src/desk/sessions/consolesEdits';
import { Collections, HUB_LOG_ROWS, type FieldMap } from '../../src/model/documents';
import { readLineDocument, type LineDocument } from '../../src/model/lineDocument';
import { timeOfDayIn } from '../../src/model/zonedTime';
import type { Delivery } from '../../functions/src/alerts/delivery';
import type { PushSender } from '../../functions/src/alerts/pushSender';
import { onConsolesLine } from '../../functions/src/line/callBookers';
import { dueAlertsTickUrl } from '../../scripts/dueAlertsTicker.mjs';
import {
  adminStore,
  deskChange,
  inboxAfter,
  inboxTexts,
  makeHub,
  newPlayer,
  pushesAfter,
  type Player,
} from './support/alertsBench';

jest.setTimeout(90_000);

const db = adminStore();
/**
 * Reports each token as sent and none as gone without sending a thing. It serves the case that
 * calls onConsolesLine directly.
 */
const noPush: PushSender = { send: async (tokens) => tokens.map((token) => ({ token, sent: true, gone: false })) };
const delivery: Delivery = { db, sender: noPush, log: () => undefined };
/**
 * The hubs and the expected messages must share this zone, because the message names the end of
 * the hold as a time of day.
 */
const TIME_ZONE = 'Africa/Accra';

/**
 * Runs the due alerts as if the time were `at`. Cases read bookings and holds straight after
 * awaiting it, without polling, so they count on the lapse being written before the response
 * comes.
 */
const tick = (at: Date) =>
  fetch(dueAlertsTickUrl(Number(process.env.QUORVEL_FUNCTIONS_PORT), at), { method: 'POST' }).then((response) => response.json());

async function lineOf(hubId: string): Promise<LineDocument> {
  return readLineDocument((await db.doc(`${Collections.hubLines}/${hubId}`).get()).data());
}

/** Waits until the line document satisfies `done` (the triggers run a moment after the write), then returns it. */
async function lineWhen(hubId: string, done: (line: LineDocument) => boolean, limitMs = 30_000): Promise<LineDocument> {
  // On running out of time the last line read is returned instead of an error thrown, so the
  // caller's expect fails showing what the line really held.
  const deadline = Date.now() + limitMs;
  for (;;) {
    const line = await lineOf(hubId);
    if (done(line) || Date.now() > deadline) return line;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Leaves out `until`, which depends on when the trigger ran, so holds can be compared with fixed
 * text such as "ama" and a uid.
 */
const heldFor = (line: LineDocument) =>
  Object.fromEntries(Object.entries(line.holds).map(([key, hold]) => [key, `${hold.tag} ${hold.uid}`]));

/** The hub document's bookings as "tag console". */
async function bookings(hubId: string): Promise<string[]> {
  const hub = (await db.doc(`${Collections.hub}/${hubId}`).get()).data() as FieldMap;
  return (hub.bookedConsole as { name: string; console: string }[]).map((entry) => `${entry.name} ${entry.console}`);
}

let minute = 0;
const booking = (player: Player, console: string) => {
  // Each booking is dated a minute after the one before, so dates rise in the order the bookings
  // are made. Months count from zero in Date.UTC: 6 is July, and the first booking falls at 09:01.
  minute += 1;
  return { name: player.name, console, date: new Date(Date.UTC(2025, 6, 1, 9, minute)), uid: player.uid };
};

/**
 * A hub whose consoles are each in use by a walk-in (whose session tells nobody) and whose line is `line`: each
 * booking the player and console named.
 */
async function busyHubWithLine(players: Player[], line: [Player, string][], consoles = ['Station 1', 'Station 2']) {
  const { hubId } = await makeHub(db, players, { consoles, timeZone: TIME_ZONE });
  const now = new Date();
  // The key of a console is its name without spaces: "Station 1" becomes "Station1". Sessions
  // start before the bookings are written, so no booked console stands free until a case frees it.
  for (const name of consoles) await deskChange(db, hubId, startSession(name.split(' ').join(''), name, 'walk in', 30, now));
  await db
    .doc(`${Collections.hub}/${hubId}`)
    .update({ bookedConsole: line.map(([player, console]) => booking(player, console)) });
  return hubId;
}

const called = (console: string, until: Date) =>
  `${console} is free for you. Come to the desk by ${timeOfDayIn(until, TIME_ZONE)}.`;

describe('a freed console calls its line', () => {
  it('the first booker is held and told once, though the trigger runs again; starting them drops the hold', async () => {
    const ama = newPlayer('ama');
    const kofi = newPlayer('kofi');
    const hubId = await busyHubWithLine(
      [ama, kofi],
      [
        [ama, 'Station 1'],
        [kofi, 'Station 1'],
      ],
    );
    // Without a device on record there would be no token for a push to go to; the push is looked
    // up below by this same token.
    await db
      .collection(Collections.devices)
      .doc(ama.uid)
      .set({ tokens: [{ token: `${ama.uid}-phone`, platform: 'android', at: new Date() }] });
    // The consoles before and after the freeing write are kept, so the same change can be handed
    // to the handler a second time.
    const before = (await db.doc(`${Collections.consoles}/${hubId}`).get()).data();
    await deskChange(db, hubId, endSession('Station1', 'Station 1'));
    // The hold runs from the write's event time (the emulator dates an event, in whole seconds, when it delivers it).
    const freed = await db.doc(`${Collections.consoles}/${hubId}`).get();
    const line = await lineWhen(hubId, (read) => !!read.holds.Station1);
    expect(heldFor(line)).toEqual({ Station1: `ama ${ama.uid}` });
    const { until } = line.holds.Station1;
    // A hold lasts ten minutes from the event's time, not from the moment of this check. An event
    // dated in whole seconds can make it up to a second short: a write at 12:00:00.8 dated
    // 12:00:00 gives 9 min 59.2 s. The upper bound allows 15 seconds for delivery.
    const held = until.getTime() - freed.updateTime!.toMillis();
    expect(held).toBeGreaterThanOrEqual(10 * 60_000 - 1000);
    expect(held).toBeLessThanOrEqual(10 * 60_000 + 15_000);
    expect(await inboxAfter(db, ama.uid, 1)).toEqual([called('Station 1', until)]);
    expect((await pushesAfter(`${ama.uid}-phone`, 1)).map((push) => push.body)).toEqual([called('Station 1', until)]);

    // The same write again, as a retried trigger takes it: nothing more.
    await onConsolesLine(delivery, hubId, before, freed.data(), freed.updateTime!.toDate());
    expect(heldFor(await lineOf(hubId))).toEqual({ Station1: `ama ${ama.uid}` });
    expect((await lineOf(hubId)).holds.Station1.until.getTime()).toBe(until.getTime());
    expect(await inboxTexts(db, ama.uid)).toEqual([called('Station 1', until)]);
    expect(await inboxTexts(db, kofi.uid)).toEqual([]);

    // Naming ama among the session's players ties the start to the held booker, and the hold goes
    // without kofi being called, as the console is in use again.
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'ama', 30, new Date(), { players: [ama] }));
    expect((await lineWhen(hubId, (read) => !read.holds.Station1)).holds).toEqual({});
    // Starting the session brings ama a second message. Waiting for it gives the triggers time to
    // act before kofi's inbox is checked for being empty.
    await inboxAfter(db, ama.uid, 2);
    expect(await inboxTexts(db, kofi.uid)).toEqual([]);
  });

  it('back in service from maintenance calls the line too', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama], { timeZone: TIME_ZONE });
    await db.doc(`${Collections.hub}/${hubId}`).update({ bookedConsole: [booking(ama, 'Station 1')] });
    // No session is played here; going into maintenance and out again is what makes the console
    // come free.
    await deskChange(db, hubId, setMaintenance('Station1', 'Station 1', true));
    await deskChange(db, hubId, setMaintenance('Station1', 'Station 1', false));
    const line = await lineWhen(hubId, (read) => !!read.holds.Station1);
    expect(heldFor(line)).toEqual({ Station1: `ama ${ama.uid}` });
    expect(await inboxAfter(db, ama.uid, 1)).toEqual([called('Station 1', line.holds.Station1.until)]);
  });

  it('two consoles freed in one write call two bookers: one called on the first is passed over on the second', async () => {
    const ama = newPlayer('ama');
    const kofi = newPlayer('kofi');
    const hubId = await busyHubWithLine(
      [ama, kofi],
      [
        [ama, 'Station 1'],
        [ama, 'Station 2'],
        [kofi, 'Station 2'],
      ],
    );
    // The two edits are nested into one function, Station 1 ended first and its result passed on,
    // so a single write frees both and the trigger sees them together. Ama is first in both lines
    // but can be held on one console only, so Station 2 goes to kofi.
    await deskChange(db, hubId, (consoles) => endSession('Station2', 'Station 2')(endSession('Station1', 'Station 1')(consoles)));
    const line = await lineWhen(hubId, (read) => Object.keys(read.holds).length === 2);
    expect(heldFor(line)).toEqual({ Station1: `ama ${ama.uid}`, Station2: `kofi ${kofi.uid}` });
    expect(await inboxAfter(db, ama.uid, 1)).toEqual([called('Station 1', line.holds.Station1.until)]);
    expect(await inboxAfter(db, kofi.uid, 1)).toEqual([called('Station 2', line.holds.Station2.until)]);
  });
});

describe('a hold lapses by the tick at its end', () => {
  it('a second before writes nothing; at the end the booking goes, they are told once, and the next is called', async () => {
    const ama = newPlayer('ama');
    const kofi = newPlayer('kofi');
    const yaw = newPlayer('yaw');
    // Yaw's booking sits between the two for Station 1, so the next to be called there is not
    // simply the next in the list.
    const hubId = await busyHubWithLine(
      [ama, kofi, yaw],
      [
        [ama, 'Station 1'],
        [yaw, 'Station 2'],
        [kofi, 'Station 1'],
      ],
    );
    await deskChange(db, hubId, endSession('Station1', 'Station 1'));
    const { until } = (await lineWhen(hubId, (read) => !!read.holds.Station1)).holds.Station1;
    await inboxAfter(db, ama.uid, 1);

    // One second before the end the hold still stands; the tick at exactly `until` is the first to
    // lapse it.
    await tick(new Date(until.getTime() - 1000));
    expect(heldFor(await lineOf(hubId))).toEqual({ Station1: `ama ${ama.uid}` });
    expect(await bookings(hubId)).toEqual(['ama Station 1', 'yaw Station 2', 'kofi Station 1']);
    expect(await inboxTexts(db, ama.uid)).toEqual([called('Station 1', until)]);

    await tick(until);
    expect(await bookings(hubId)).toEqual(['yaw Station 2', 'kofi Station 1']);
    expect(await inboxTexts(db, ama.uid)).toEqual([called('Station 1', until), 'You missed your turn on Station 1.']);
    const next = await lineOf(hubId);
    expect(heldFor(next)).toEqual({ Station1: `kofi ${kofi.uid}` });
    // The new hold counts from the old one's end, which is also the tick's time, and not from the
    // real clock: a hold until 12:10 is followed by one until 12:20.
    expect(next.holds.Station1.until.getTime()).toBe(until.getTime() + 10 * 60_000);
    expect(await inboxAfter(db, kofi.uid, 1)).toEqual([called('Station 1', next.holds.Station1.until)]);

    // A late and a repeated run lapse nothing more; kofi's hold is not yet at its end.
    await Promise.all([tick(new Date(until.getTime() + 60_000)), tick(new Date(until.getTime() + 60_000))]);
    expect(await bookings(hubId)).toEqual(['yaw Station 2', 'kofi Station 1']);
    expect(await inboxTexts(db, ama.uid)).toHaveLength(2);
    expect(await inboxTexts(db, kofi.uid)).toHaveLength(1);
    expect(await inboxTexts(db, yaw.uid)).toEqual([]);
  });

  it('a held booking dismissed at the desk drops the hold and calls the next', async () => {
    const ama = newPlayer('ama');
    const kofi = newPlayer('kofi');
    const hubId = await busyHubWithLine(
      [ama, kofi],
      [
        [ama, 'Station 1'],
        [kofi, 'Station 1'],
      ],
    );
    await deskChange(db, hubId, endSession('Station1', 'Station 1'));
    // Ama's hold must be in place before the booking goes, or this would be a plain removal from
    // the line and not the dismissal of a held booker.
    await lineWhen(hubId, (read) => !!read.holds.Station1);
    const hub = (await db.doc(`${Collections.hub}/${hubId}`).get()).data() as FieldMap;
    // Ama's booking is the first in the list, so slice(1) removes just that one and leaves kofi's.
    await db.doc(`${Collections.hub}/${hubId}`).update({ bookedConsole: (hub.bookedConsole as unknown[]).slice(1) });
    // The key may be absent for a while if the old hold is dropped before the next is written,
    // hence the optional access.
    const line = await lineWhen(hubId, (read) => read.holds.Station1?.uid === kofi.uid);
    expect(heldFor(line)).toEqual({ Station1: `kofi ${kofi.uid}` });
    expect(await inboxAfter(db, kofi.uid, 1)).toEqual([called('Station 1', line.holds.Station1.until)]);
  });
});

describe('a console removed with bookings', () => {
  it('tells each registered booker once and takes their bookings out, the others kept in order', async () => {
    const ama = newPlayer('ama');
    const kofi = newPlayer('kofi');
    const hubId = await busyHubWithLine(
      [ama, kofi],
      [
        [ama, 'Station 2'],
        [kofi, 'Station 1'],
        [kofi, 'Station 2'],
      ],
    );
    await deskChange(db, hubId, removeConsole('Station2', 'Station 2', true));
    expect(await inboxAfter(db, ama.uid, 1)).toEqual(['Station 2 was removed; book another console.']);
    // Kofi has bookings on both consoles but hears only of the one removed, and keeps the other.
    expect(await inboxAfter(db, kofi.uid, 1)).toEqual(['Station 2 was removed; book another console.']);
    // The messages may arrive before the bookings are taken out, so this polls until one is left.
    // After 30 seconds it gives up, and the expect below shows what remains.
    const deadline = Date.now() + 30_000;
    while ((await bookings(hubId)).length > 1 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await bookings(hubId)).toEqual(['kofi Station 1']);
  });
});

describe("a console's typical session", () => {
  it('is the median of its logged sessions once it has five', async () => {
    const { hubId } = await makeHub(db, []);
    const rows = db.collection(Collections.hubLog).doc(hubId).collection(HUB_LOG_ROWS);
    // `index` only sets the minute at which the session ended, so the rows of one console end at
    // different times.
    const row = (console: string, minutes: number, index: number) => ({
      kind: 'session',
      console,
      minutes,
      end: new Date(Date.UTC(2025, 6, 1, 10, index)),
      player: 'walk in',
      playerUid: null,
    });
    // Four sessions are one short of the five needed, so Station 1 must have no figure yet.
    const played = [90, 30, 70, 40];
    for (const [index, minutes] of played.entries()) await rows.doc(`s${index}`).set(row('Station 1', minutes, index));
    // Minutes 15 to 19 have 17 as their median, which is the figure waited for.
    for (const index of [0, 1, 2, 3, 4]) await rows.doc(`other${index}`).set(row('Station 2', 15 + index, 10 + index));
    // Station 2's five rows come last: once its figure is in, Station 1's four have been seen too.
    expect((await lineWhen(hubId, (read) => read.typical.Station2 === 17)).typical).toEqual({ Station2: 17 });

    // The fifth session makes 30, 40, 60, 70, 90 when sorted, with 60 in the middle. The mean
    // would be 58, so the two cannot be mistaken for each other.
    await rows.doc('s4').set(row('Station 1', 60, 4));
    const line = await lineWhen(hubId, (read) => read.typical.Station1 !== undefined);
    expect(line.typical).toEqual({ Station1: 60, Station2: 17 });
  });
});
