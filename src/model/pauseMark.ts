import { PAUSE_FIELD, type FieldMap } from './documents';
import { asFieldMap, textOrNull } from './fieldMap';
import { toLocalDateTime } from './timestamps';

/** The mark a pause leaves on the console record it freed: whose session it paused, and when. */
export interface PauseMark {
  uid: string;
  date: Date;
}

/** The pause mark of a stored console record; null when it has none or holds something else. */
export function readPauseMark(record: FieldMap | null | undefined): PauseMark | null {
  const mark = asFieldMap(record?.[PAUSE_FIELD]);
  const uid = textOrNull(mark?.uid);
  const date = toLocalDateTime(mark?.date);
  return uid === null || uid === '' || date === null ? null : { uid, date };
}
