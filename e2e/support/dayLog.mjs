// A hub's log for a realistic day, as the server writes it ("hub_log"/{hub id}/"rows"), written past the access
// rules through the emulator's REST interface as the owner (as the other seeds are). For the day sheet's pictures.
import { toRestFields } from '../../scripts/restValues.mjs';
import { HOST, PROJECT_ID, emulatorPorts } from './store.mjs';

const MINUTE = 60_000;

/** The day before `date` on the wall clock of `timeZone` ("2026-12-20"). */
export function dayBefore(date, timeZone) {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(date);
  const [year, month, day] = today.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day - 1)).toISOString().slice(0, 10);
}

// Console, player (a "walk-in" one has no account), start and minutes, on India's wall clock.
const SESSIONS = [
  ['Station 1', 'kwame_k', '10:05', 60],
  ['Station 2', 'Kojo (walk-in)', '10:40', 45],
  ['Station 1', 'ama', '12:00', 90],
  ['VR Pod 1', 'efua', '12:30', 30],
  ['Station 3', 'Yaw (walk-in)', '13:15', 60],
  ['Station 2', 'kofi', '14:00', 120],
  ['Station 4', 'esi', '15:10', 50, { ended: 'paused' }],
  ['Station 5', 'esi', '16:20', 25, { resumed: true, pausedMinutes: 20 }],
  ['VR Pod 2', 'Abena (walk-in)', '16:00', 30],
  ['Station 1', 'kwesi', '17:00', 75, { ended: 'time up' }],
  ['Station 3', 'kojo', '17:30', 60],
  ['Station 4', 'NovaStar', '18:00', 120],
  ['VR Pod 1', 'Ama B. (walk-in)', '18:15', 45],
  ['Station 5', 'yaw', '19:00', 90],
  ['Station 2', 'Kwabena (walk-in)', '19:30', 60],
  ['Station 6', 'efua', '19:45', 105],
  ['Station 1', 'demo_gamer', '20:00', 120, { ended: 'time up' }],
  ['VR Pod 2', 'kofi', '20:30', 60],
  ['Station 3', 'Esi (walk-in)', '21:00', 60],
  ['Station 4', 'abena', '22:30', 95],
];

// Product, price, completed at.
const ORDERS = [
  ['Malt Drink', 8, '11:10'],
  ['Kelewele', 5, '12:20'],
  ['Meat Pie', 10, '13:05'],
  ['Malt Drink', 8, '14:30'],
  ['Kelewele', 5, '15:45'],
  ['Malt Drink', 8, '17:10'],
  ['Chips, salted', 6.5, '18:20'],
  ['Kelewele', 5, '19:05'],
  ['Malt Drink', 8, '19:50'],
  ['Meat Pie', 10, '20:40'],
  ['Kelewele', 5, '21:15'],
  ['Water', 2, '22:00'],
];

/** The hub's rate on that day: GHC 10.00 an hour, in pesewas. */
const RATE_PER_HOUR = 1000;

/**
 * The charges of a session: its start, paid for all its minutes, and for a "time up" one 5 minutes over time
 * (every other one of those waived).
 */
function chargesOf(session, index) {
  const charge = (kind, minutes, at, paid) => ({
    kind: 'charge',
    day: session.day,
    at,
    console: session.console,
    player: session.player,
    playerUid: session.playerUid,
    charge: kind,
    minutes,
    amount: Math.floor((2 * minutes * RATE_PER_HOUR + 60) / 120),
    paid,
  });
  const rows = [charge('start', session.minutes, session.start, 'cash')];
  if (session.ended === 'time up') rows.push(charge('over time', 5, session.end, index % 2 === 0 ? 'cash' : 'waived'));
  return rows;
}

/** The rows of a busy day at a hub in India (+05:30), one session running over midnight, with their charges. */
export function busyDayRows(day) {
  const at = (clock) => new Date(`${day}T${clock}:00+05:30`);
  const sessions = SESSIONS.map(([console, player, clock, minutes, more = {}]) => {
    const start = at(clock);
    const walkIn = player.endsWith('(walk-in)');
    return {
      kind: 'session',
      day,
      at: start,
      console,
      player: walkIn ? player.replace(' (walk-in)', '') : player,
      playerUid: walkIn ? null : `demo-${player}`,
      walkIn,
      start,
      end: new Date(start.getTime() + minutes * MINUTE),
      minutes,
      pausedMinutes: 0,
      resumed: false,
      ended: 'ended',
      ...more,
    };
  });
  const orders = ORDERS.map(([product, price, clock], index) => ({
    kind: 'order',
    day,
    at: at(clock),
    product,
    price,
    customer: index % 3 === 0 ? null : 'NovaStar',
    customerUid: index % 3 === 0 ? null : 'demo-NovaStar',
    orderedAt: new Date(at(clock).getTime() - 6 * MINUTE),
  }));
  return [...sessions, ...sessions.flatMap((session, index) => chargesOf(session, index)), ...orders];
}

/** Writes `rows` into the hub's log, past the rules. */
export async function seedHubLog(hubId, rows, ports = emulatorPorts()) {
  const base = `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
  for (const [index, row] of rows.entries()) {
    const url = `${base}/hub_log/${encodeURIComponent(hubId)}/rows/seed-${row.day}-${index}`;
    const response = await fetch(url, {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: toRestFields(row) }),
    });
    if (!response.ok) throw new Error(`Writing a log row failed: ${response.status} ${await response.text()}`);
  }
}
