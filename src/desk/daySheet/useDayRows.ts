import { Collections, HUB_LOG_ROWS, type HubLogRow } from '../../model/documents';
import { watchNewest, type NewestFirst } from '../../services/store/documentStore';
import { sharedWatches } from '../../services/store/sharedWatches';
import { useFollowed } from '../../ui/documents/useFollowed';
import { readDayRows } from './logRows';

/** The most rows a day's sheet reads: far more than a hub's busiest day writes. */
export const DAY_ROWS_LIMIT = 2000;

/**
 * The query of a day's rows of a hub's log: that day's, by their times (the store serves it from the composite
 * index of firebase/firestore.indexes.json).
 */
export function dayRowsQuery(day: string): NewestFirst {
  return { field: 'at', limit: DAY_ROWS_LIMIT, where: { field: 'day', equals: day } };
}

export interface DayRowsView {
  /** The day's rows in the order of their times; null until the first answer. */
  rows: HubLogRow[] | null;
  /** The watch failed (it is reported); the rows shown are the last known. */
  failed: boolean;
}

const NO_ROWS: DayRowsView = Object.freeze({ rows: null, failed: false });

/** The rows of each hub's days, by hub id and day: one store watch however many parts of the desk show a day. */
const dayRows = sharedWatches<DayRowsView, [hubId: string, day: string]>({
  unknown: NO_ROWS,
  watch: ([hubId, day], sink) =>
    watchNewest(
      Collections.hubLog,
      hubId,
      HUB_LOG_ROWS,
      dayRowsQuery(day),
      (snapshot) => {
        // The device's cache alone never calls a day empty: the server's answer follows once it is reached.
        if (snapshot.fromCache && snapshot.documents.length === 0) return;
        sink.next({ rows: readDayRows(snapshot.documents, day), failed: false });
      },
      sink.fail,
    ),
  afterFailure: (last) => ({ rows: last.rows, failed: true }),
  what: (hubId, day) => `the log of ${day} of the hub ${hubId}`,
  forgetWhenLeft: true,
});

/** `day`'s rows of the hub's log, live: a row the server writes while the sheet is open appears on it. */
export function useDayRows(hubId: string, day: string): DayRowsView {
  return useFollowed(dayRows, dayRows.keyOf(hubId, day));
}
