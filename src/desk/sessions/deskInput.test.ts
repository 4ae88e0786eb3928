/*
 * Checks the functions that turn typed text into a value or a refusal with its reason. Each table
 * row gives the raw text and the full result, so a text refused for another reason than the
 * expected one fails too. The rows sit on both sides of each limit, such as 40 and 41 characters
 * or 720 and 721 minutes.
 */
import type { DeskConsole } from './deskDocuments';
import { checkConsoleName, checkPlayerName, checkStatus, parseDuration } from './deskInput';
import { DeskTexts } from '../deskTexts';

const present: DeskConsole[] = [
  { name: 'Station 1', key: 'Station1', status: 'Available', user: null, endTime: null },
  { name: 'VR Pod 3', key: 'VRPod3', status: 'Available', user: null, endTime: null },
];

describe('console names', () => {
  // Near misses of the refusals: exactly 40 characters, single underscores, and "Console", which
  // is not the list field "consoles".
  it.each([
    ['Station 2', 'Station 2'],
    ['  Station 2  ', 'Station 2'],
    ['PS5 – Lounge', 'PS5 – Lounge'],
    ['x'.repeat(40), 'x'.repeat(40)],
    ['_x_', '_x_'],
    ['Console', 'Console'],
  ])('accepts %p as %p', (typed, name) => {
    expect(checkConsoleName(typed, present)).toEqual({ ok: true, value: name });
  });

  // Clashes are judged by the key, without spaces: "Sta tion 1" becomes "Station1", "__ x __"
  // becomes "__x__" and "con soles" becomes "consoles".
  it.each([
    ['', DeskTexts.blankName],
    ['    ', DeskTexts.blankName],
    ['x'.repeat(41), DeskTexts.nameTooLong(40)],
    ['Station1', DeskTexts.nameTaken],
    ['Sta tion 1', DeskTexts.nameTaken],
    ['VRPod3', DeskTexts.nameTaken],
    ['St.Louis', DeskTexts.nameBadCharacters],
    ['PS5/Xbox', DeskTexts.nameBadCharacters],
    ['Line\nbreak', DeskTexts.nameBadCharacters],
    ['Tab\there', DeskTexts.nameBadCharacters],
    ['__x__', DeskTexts.nameReserved],
    ['__ x __', DeskTexts.nameReserved],
    ['consoles', DeskTexts.nameIsFieldName],
    ['con soles', DeskTexts.nameIsFieldName],
  ])('refuses %p', (typed, reason) => {
    expect(checkConsoleName(typed, present)).toEqual({ ok: false, reason });
  });
});

describe('durations', () => {
  it.each([
    ['1', 1],
    ['30', 30],
    [' 45 ', 45],
    ['720', 720],
    ['0090', 90],
  ])('reads %p as %i minutes', (typed, minutes) => {
    expect(parseDuration(typed)).toEqual({ ok: true, value: minutes });
  });

  // Number would read "1e2" as 100 and "0x1E" as 30, so the digits-only pattern has to refuse them
  // first. "0" and "721" pass the pattern and fail the range.
  it.each(['', '0', '-5', '721', '10 000', '10000', 'abc', '1.5', '1e2', '30min', '+30', '0x1E'])('refuses %p', (typed) => {
    expect(parseDuration(typed)).toEqual({ ok: false, reason: DeskTexts.badDuration(720) });
  });
});

describe('player names and statuses', () => {
  it.each([
    [checkPlayerName, ' kwame_k ', { ok: true, value: 'kwame_k' }],
    [checkPlayerName, '', { ok: false, reason: DeskTexts.blankPlayer }],
    [checkPlayerName, '   ', { ok: false, reason: DeskTexts.blankPlayer }],
    [checkPlayerName, 'p'.repeat(40), { ok: true, value: 'p'.repeat(40) }],
    [checkPlayerName, 'p'.repeat(41), { ok: false, reason: DeskTexts.playerTooLong(40) }],
    [checkStatus, ' Reserved for finals ', { ok: true, value: 'Reserved for finals' }],
    [checkStatus, ' ', { ok: false, reason: DeskTexts.blankStatus }],
    [checkStatus, 's'.repeat(41), { ok: false, reason: DeskTexts.statusTooLong(40) }],
  ])('%p(%p)', (check, typed, result) => {
    // Spaces are trimmed before the blank and length checks, so three spaces count as blank.
    expect(check(typed)).toEqual(result);
  });
});
