// A consoles document's fields as the desk writes them, built by hand for the server's unit tests, which read
// the stored form and nothing of the desk's own code.

/** One console's record: what every record holds, and what the desk adds to a session it starts or resumes. */
export type ConsoleRecordFields = { console: string; status: string; user: string | null; endTime: Date | null } & {
  playerUid?: string;
  startedAt?: Date;
  pausedMs?: number;
  /** On a console a pause freed: the paused player's account and the moment of the pause. */
  pause?: { uid: string; date: Date };
};

export const free = (name: string): ConsoleRecordFields => ({ console: name, status: 'Available', user: null, endTime: null });

export const busy = (
  name: string,
  user: string,
  endTime: Date,
  extra: Partial<ConsoleRecordFields> = {},
): ConsoleRecordFields => ({ console: name, status: 'In use', user, endTime, ...extra });

/** The document: the consoles in order, and each record under its key (the name without spaces). */
export function board(...records: ConsoleRecordFields[]): Record<string, unknown> {
  const fields: Record<string, unknown> = { consoles: records.map((entry) => entry.console) };
  for (const entry of records) fields[entry.console.split(' ').join('')] = entry;
  return fields;
}
