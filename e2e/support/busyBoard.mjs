// A hub's sixteen consoles on a busy evening, in the layout the desk writes: free consoles, sessions (one
// ending soon), one under maintenance and one with a status of the staff's own. For the roads and pictures.

const MINUTE = 60_000;

/** Each console's state: its status, and for a session its player and how many minutes it has left. */
const EVENING = [
  ['Station 1', 'In use', 'kwame_k', 42],
  ['Station 2', 'Available'],
  ['Station 3', 'In use', 'ama', 75],
  ['Station 4', 'In use', 'kofi', 3],
  ['Station 5', 'In use', 'esi', 25],
  ['Station 6', 'In use', 'yaw', 95],
  ['Station 7', 'Available'],
  ['Station 8', 'In use', 'abena', 12],
  ['Station 9', 'Under maintenance'],
  ['Station 10', 'Available'],
  ['Station 11', 'In use', 'kojo', 58],
  ['Station 12', 'Reserved for finals'],
  ['VR Pod 1', 'In use', 'efua', 33],
  ['VR Pod 2', 'Available'],
  ['VR Pod 3', 'In use', 'kwesi', 18],
  ['VR Pod 4', 'Available'],
];

export const BUSY_CONSOLES = EVENING.map(([name]) => name);

/** A console's record key: its name without spaces. */
export function consoleKey(name) {
  return name.split(' ').join('');
}

/**
 * The consoles document at `now` (a Date). `changes` gives some consoles another state by name:
 * { status, user, minutesLeft } (a negative minutesLeft is a session over time).
 */
export function busyConsolesDocument(now, changes = {}) {
  const fields = { consoles: [...BUSY_CONSOLES] };
  for (const [name, status, user = null, minutesLeft = null] of EVENING) {
    const state = { status, user, minutesLeft, ...changes[name] };
    fields[consoleKey(name)] = {
      console: name,
      status: state.status,
      user: state.user,
      endTime: state.minutesLeft === null ? null : new Date(now.getTime() + state.minutesLeft * MINUTE),
    };
  }
  return fields;
}
