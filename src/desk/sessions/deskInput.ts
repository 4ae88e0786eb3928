import { consoleKey } from '../../model/ids';
import type { DeskConsole } from './deskDocuments';
import { DeskTexts } from '../deskTexts';

/** Short enough for a card title and the app's console picker, and far inside a field name's limit. */
export const CONSOLE_NAME_MAX = 40;
/** The access rules check each console by position, so the list is bounded. */
export const CONSOLES_MAX = 16;
export const PLAYER_NAME_MAX = 40;
const STATUS_MAX = 40;
/** Twelve hours: the longest session, and the furthest an extension may push its end. */
export const SESSION_MINUTES_MAX = 720;
export const DURATION_PRESETS = [30, 60, 90, 120] as const;
export const EXTENSIONS = [15, 30] as const;

export type Checked<T> = { ok: true; value: T } | { ok: false; reason: string };

const refuse = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

/**
 * A console name as typed, trimmed. Its key (the name without spaces) names a field of the consoles
 * document, so it must be a usable field name that no other console and not the list field "consoles" has.
 */
export function checkConsoleName(typed: string, others: readonly DeskConsole[]): Checked<string> {
  const name = typed.trim();
  if (name === '') return refuse(DeskTexts.blankName);
  if (name.length > CONSOLE_NAME_MAX) return refuse(DeskTexts.nameTooLong(CONSOLE_NAME_MAX));
  if (/[./\u0000-\u001f\u007f]/.test(name)) return refuse(DeskTexts.nameBadCharacters);
  const key = consoleKey(name);
  if (/^__.*__$/.test(key)) return refuse(DeskTexts.nameReserved);
  if (key === 'consoles') return refuse(DeskTexts.nameIsFieldName);
  if (others.some((other) => other.key === key)) return refuse(DeskTexts.nameTaken);
  return { ok: true, value: name };
}

/** A player's name as typed or picked, trimmed; bounded so that a card can show it. */
export function checkPlayerName(typed: string): Checked<string> {
  const name = typed.trim();
  if (name === '') return refuse(DeskTexts.blankPlayer);
  if (name.length > PLAYER_NAME_MAX) return refuse(DeskTexts.playerTooLong(PLAYER_NAME_MAX));
  return { ok: true, value: name };
}

/** A duration typed in minutes: digits only, a whole number from 1 to 720. */
export function parseDuration(typed: string): Checked<number> {
  const text = typed.trim();
  if (!/^\d{1,4}$/.test(text)) return refuse(DeskTexts.badDuration(SESSION_MINUTES_MAX));
  const minutes = Number(text);
  if (minutes < 1 || minutes > SESSION_MINUTES_MAX) return refuse(DeskTexts.badDuration(SESSION_MINUTES_MAX));
  return { ok: true, value: minutes };
}

/** A status as typed, trimmed: the app shows it word for word. */
export function checkStatus(typed: string): Checked<string> {
  const status = typed.trim();
  if (status === '') return refuse(DeskTexts.blankStatus);
  if (status.length > STATUS_MAX) return refuse(DeskTexts.statusTooLong(STATUS_MAX));
  return { ok: true, value: status };
}
