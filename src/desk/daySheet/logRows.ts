import type { ChargeLogRow, FieldMap, HubLogRow, SessionEnding } from '../../model/documents';
import { textOrNull } from '../../model/fieldMap';
import { CHARGE_KINDS } from '../../model/money/charges';
import { storedPesewas } from '../../model/money/pesewas';
import { toLocalDateTime } from '../../model/timestamps';

const ENDINGS: readonly SessionEnding[] = ['ended', 'time up', 'paused'];

const PAID: readonly ChargeLogRow['paid'][] = ['cash', 'waived', 'balance'];

const finiteOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

const wholeMinutes = (value: unknown): number | null => {
  const minutes = finiteOrNull(value);
  return minutes === null ? null : Math.max(0, Math.round(minutes));
};

/**
 * A stored charge row, read only whole: it is money, so a row with any field of the wrong kind (an amount
 * that is not whole pesewas, an unknown kind of charge or way it was paid, no time) is no row.
 */
function readChargeRow(data: FieldMap, day: string): ChargeLogRow | null {
  const at = toLocalDateTime(data.at);
  const console = textOrNull(data.console);
  const player = textOrNull(data.player);
  const minutes = storedPesewas(data.minutes);
  const amount = storedPesewas(data.amount);
  const charge = CHARGE_KINDS.find((kind) => kind === data.charge);
  const paid = PAID.find((way) => way === data.paid);
  if (at === null || console === null || player === null || minutes === null || amount === null) return null;
  if (!charge || !paid) return null;
  return { kind: 'charge', day, at, console, player, playerUid: textOrNull(data.playerUid), charge, minutes, amount, paid };
}

/**
 * One stored row of a hub's log, read as the day sheet counts it. A field of the wrong kind reads as empty
 * (a price that is not a number as no price, minutes as unknown), but for a charge (read only whole); a row
 * of no known kind, or with no time to list it by, is no row.
 */
export function readLogRow(data: FieldMap, fallbackDay: string): HubLogRow | null {
  const day = textOrNull(data.day) ?? fallbackDay;
  if (data.kind === 'session') {
    const start = toLocalDateTime(data.start);
    const end = toLocalDateTime(data.end);
    const at = toLocalDateTime(data.at) ?? start ?? end;
    if (at === null) return null;
    const playerUid = textOrNull(data.playerUid);
    return {
      kind: 'session',
      day,
      at,
      console: textOrNull(data.console) ?? '',
      player: textOrNull(data.player) ?? '',
      playerUid,
      walkIn: typeof data.walkIn === 'boolean' ? data.walkIn : playerUid === null,
      start,
      end: end ?? at,
      minutes: start === null ? null : wholeMinutes(data.minutes),
      pausedMinutes: wholeMinutes(data.pausedMinutes) ?? 0,
      resumed: data.resumed === true,
      ended: ENDINGS.find((ending) => ending === data.ended) ?? 'ended',
    };
  }
  if (data.kind === 'order') {
    const at = toLocalDateTime(data.at);
    if (at === null) return null;
    return {
      kind: 'order',
      day,
      at,
      product: textOrNull(data.product) ?? '',
      price: finiteOrNull(data.price),
      customer: textOrNull(data.customer),
      customerUid: textOrNull(data.customerUid),
      orderedAt: toLocalDateTime(data.orderedAt),
    };
  }
  if (data.kind === 'charge') return readChargeRow(data, day);
  return null;
}

/** A day's stored rows, read, in the order of their times (the store lists them newest first). */
export function readDayRows(documents: readonly { data: FieldMap }[], day: string): HubLogRow[] {
  return documents
    .map((document) => readLogRow(document.data, day))
    .filter((row): row is HubLogRow => row !== null)
    .sort((a, b) => a.at.getTime() - b.at.getTime());
}
