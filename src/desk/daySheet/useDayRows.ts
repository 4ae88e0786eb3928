import { Collections, HUB_LOG_ROWS, type HubLogRow } from '../../model/documents';
import {
  isUnreachable,
  readAllNewest,
  watchNewest,
  type NewestFirst,
  type Unsubscribe,
} from '../../services/store/documentStore';
import { sharedWatches, type WatchSink } from '../../services/store/sharedWatches';
import { useFollowed } from '../../ui/documents/useFollowed';
import { readDayRows } from './logRows';

/** How many rows one read of an earlier day asks for; the day is read page after page, all of it. */
export const DAY_PAGE_ROWS = 500;
/** How long an earlier day waits before it is read again while the store cannot be reached. */
export const DAY_RETRY_MS = 5000;

/**
 * The query of a day's rows of a hub's log: that day's, every one, by their times (the store serves it from the
 * composite index of firebase/firestore.indexes.json).
 */
export function dayRowsQuery(day: string): NewestFirst {
  return { field: 'at', where: { field: 'day', equals: day } };
}

export interface DayRowsView {
  /** The day's rows in the order of their times; null until the first answer. */
  rows: HubLogRow[] | null;
  /** The watch or read failed (it is reported); the rows shown are the last known. */
  failed: boolean;
}

const NO_ROWS: DayRowsView = Object.freeze({ rows: null, failed: false });

/** How a day is followed: today live, an earlier day (whose rows are all written) read once. */
type DayFollowing = 'live' | 'once';

/** Today's rows, live: the whole day, so a row the server writes while the sheet is open appears on it. */
function watchToday(hubId: string, day: string, sink: WatchSink<DayRowsView>): Unsubscribe {
  return watchNewest(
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
  );
}

/**
 * An earlier day's rows, read once from the server in pages, all of them. While the store cannot be reached
 * the day stays unknown (the device's cache may hold only part of it) and is read again a little later.
 */
function readEarlierDay(hubId: string, day: string, sink: WatchSink<DayRowsView>): Unsubscribe {
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const read = () => {
    readAllNewest(Collections.hubLog, hubId, HUB_LOG_ROWS, { ...dayRowsQuery(day), limit: DAY_PAGE_ROWS }).then(
      (documents) => {
        if (!stopped) sink.next({ rows: readDayRows(documents, day), failed: false });
      },
      (error: unknown) => {
        if (stopped) return;
        if (isUnreachable(error)) retry = setTimeout(read, DAY_RETRY_MS);
        else sink.fail(error);
      },
    );
  };
  read();
  return () => {
    stopped = true;
    clearTimeout(retry);
  };
}

/** The rows of each hub's days, by hub id and day: one store watch or read however many parts of the desk show a day. */
const dayRows = sharedWatches<DayRowsView, [hubId: string, day: string, following: DayFollowing]>({
  unknown: NO_ROWS,
  watch: ([hubId, day, following], sink) =>
    following === 'live' ? watchToday(hubId, day, sink) : readEarlierDay(hubId, day, sink),
  afterFailure: (last) => ({ rows: last.rows, failed: true }),
  what: (hubId, day) => `the log of ${day} of the hub ${hubId}`,
  forgetWhenLeft: true,
});

/** `day`'s rows of the hub's log, every one: live when `day` is today, else read once. */
export function useDayRows(hubId: string, day: string, today: string): DayRowsView {
  return useFollowed(dayRows, dayRows.keyOf(hubId, day, day === today ? 'live' : 'once'));
}
