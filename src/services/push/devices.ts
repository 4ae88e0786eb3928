import { Platform } from 'react-native';
import { Collections, type DeviceEntry, type FieldMap } from '../../model/documents';
import { asFieldMap, textOrNull } from '../../model/fieldMap';
import { toLocalDateTime } from '../../model/timestamps';
import { currentUser } from '../accounts/auth';
import { checkDocumentPath, type TransactionRunner } from '../store/documentStore';
import { preferences } from '../preferences';
import { reportError } from '../reportError';
import { appTransactions } from '../store/storeTransaction';

/** How many devices an account keeps (the access rules allow 20): the most recently registered ones. */
export const DEVICES_KEPT = 10;

/** How long a sign-out waits to take this device's token off the account before it signs out all the same. */
export const FORGET_LIMIT_MS = 4000;

/** The well-formed entries of "devices"/{uid}, in the stored order. */
export function readDevices(data: FieldMap | undefined): DeviceEntry[] {
  const entries = Array.isArray(data?.tokens) ? data.tokens : [];
  return entries.flatMap((stored) => {
    const entry = asFieldMap(stored);
    const token = textOrNull(entry?.token);
    const at = toLocalDateTime(entry?.at);
    if (!token || at === null) return [];
    return [{ token, platform: textOrNull(entry?.platform) ?? '', at }];
  });
}

/** Changes the account's token list in one transaction that reads it first, so other devices' entries stay. */
async function changeDevices(
  uid: string,
  change: (entries: DeviceEntry[]) => DeviceEntry[],
  store: TransactionRunner,
): Promise<void> {
  checkDocumentPath(Collections.devices, uid);
  await store.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(Collections.devices, uid);
    const before = readDevices(snapshot.data);
    const after = change(before);
    if (after.length === before.length && after.every((entry, at) => entry === before[at])) return;
    transaction.set(Collections.devices, uid, { tokens: after.map(({ token, platform, at }) => ({ token, platform, at })) });
  });
}

/** Stores `token` under the account, once, as its newest device. */
export function rememberDevice(
  uid: string,
  token: string,
  platform: string,
  now: Date = new Date(),
  store: TransactionRunner = appTransactions,
): Promise<void> {
  return changeDevices(
    uid,
    (entries) => [...entries.filter((entry) => entry.token !== token), { token, platform, at: now }].slice(-DEVICES_KEPT),
    store,
  );
}

/** Takes `token` off the account. */
export function forgetDevice(uid: string, token: string, store: TransactionRunner = appTransactions): Promise<void> {
  return changeDevices(uid, (entries) => entries.filter((entry) => entry.token !== token), store);
}

/** This device's push token, as the push set-up keeps it; none where the platform has no push service. */
function deviceToken(): string | null {
  return preferences()?.getString('token') || null;
}

/**
 * Stores this device's token under the signed-in account (after the push set-up, a sign-in or a sign-up). With
 * no account or no token there is nothing to store; a failure is reported and the app goes on.
 */
export async function registerThisDevice(): Promise<void> {
  const user = currentUser();
  const token = deviceToken();
  if (!user || !token) return;
  await rememberDevice(user.uid, token, Platform.OS).catch((error: unknown) => reportError('storing the device token', error));
}

/**
 * Sign-out, while the account is still signed in: takes this device's token off it, so its alerts no longer
 * reach this device. It waits at most FORGET_LIMIT_MS (an unreachable store must not hold up the sign-out).
 */
export async function unregisterThisDevice(limitMs: number = FORGET_LIMIT_MS): Promise<void> {
  const user = currentUser();
  const token = deviceToken();
  if (!user || !token) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  const forget = forgetDevice(user.uid, token).catch((error: unknown) => reportError('removing the device token', error));
  await Promise.race([forget, limit]);
  clearTimeout(timer);
}
