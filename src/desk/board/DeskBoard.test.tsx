/*
 * Drives the whole board through its screen, with a fake store in place of the real one and a
 * clock that moves when a test moves it. It covers what the cards show, the changes made by
 * buttons and menus, the refusals of the forms, and Enter in their fields. The usual path is to
 * seed the documents, draw the board, press by label and then read the consoles back from the
 * store, so that a change counts once it is stored and not when it merely shows. Other desks are
 * played by seeding the store again while the board is open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DEFAULT_TIME_ZONE } from '../../model/timeZones';
import { timeOfDayIn } from '../../model/zonedTime';
import { MENU_SETTLE_MS } from '../../ui/overlays/SettledMenu';
import { Palette } from '../../ui/theme/theme';
import { readConsoles } from '../sessions/deskDocuments';
import { DeskTexts } from '../deskTexts';
import { FakeConnection, HUB, deskServices, renderDesk, settle } from '../../../tests/support/deskHarness';

const NOW = new Date(2025, 4, 1, 18, 0, 0);
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);
/**
 * Builds a console's record as it is stored. With the defaults it has no user and no end, both as
 * null rather than missing.
 */
const record = (name: string, status: string, user: string | null = null, endTime: Date | null = null) => ({
  console: name,
  status,
  user,
  endTime,
});

/**
 * A record's key is the console's name without its spaces, and the "consoles" list gives the
 * order, so stored()[0] is Station 1. The three consoles cover the states the tests need: in use
 * with 90 seconds left, free, and out of service.
 */
const GAME_ZONE = {
  consoles: ['Station 1', 'Station 2', 'VR Pod 3'],
  Station1: record('Station 1', 'In use', 'kwame_k', new Date(NOW.getTime() + 90_000)),
  Station2: record('Station 2', 'Available'),
  VRPod3: record('VR Pod 3', 'Under maintenance'),
};

let services: Awaited<ReturnType<typeof deskServices>>;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  services = await deskServices({ signedIn: true });
});

afterEach(() => {
  services.stop();
  jest.useRealTimers();
});

/**
 * Passing null leaves the hub without a consoles document, while leaving it out gives GAME_ZONE. A
 * test that has to go offline passes its own connection, to keep hold of it.
 */
async function openBoard(consoles: Record<string, unknown> | null = GAME_ZONE, connection = new FakeConnection()) {
  if (consoles) services.store.seed('consoles', HUB, consoles);
  // The online clients are the registered players the session form offers. No rates are seeded, so
  // sessions started here carry no paid amount.
  services.store.seed('hub', HUB, {
    hubName: 'Game Zone',
    onlineClients: [
      { name: 'ama', uid: 'u1', email: null, photoUrl: null },
      { name: 'kofi', uid: 'u2', email: null, photoUrl: null },
    ],
  });
  renderDesk(connection);
  await settle();
  await settle();
}

const card = (key: string) => within(screen.getByTestId(`desk-console-${key}`));
/**
 * Reads the store anew at each call, in list order; a result kept from before a press would not
 * show the change.
 */
const stored = () => readConsoles(services.store.peek('consoles', HUB));
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
const tick = async (ms: number) => {
  // Timers that fire here can change the board's state, so they run inside act to have the redraw
  // done before the next check.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
/** Opens a console's menu of admin actions, letting its animations finish. */
const openMenu = async (name: string) => {
  // Under fake timers the menu's settling time does not pass by itself. Waiting it out first lets
  // a test open one menu right after another has closed, as the test that moves two consoles does.
  await tick(MENU_SETTLE_MS);
  fireEvent.press(screen.getByLabelText(DeskTexts.moreActions(name)));
  await tick(500);
};
/** Presses one of a console's admin actions in its menu; the action runs once the menu has closed. */
const pressInMenu = async (action: string, name: string) => {
  await openMenu(name);
  fireEvent.press(screen.getByLabelText(DeskTexts.actionOn(action, name)));
  await tick(500);
  await settle();
};

describe('consoles board', () => {
  it('shows one card per console in list order, with status, user and end time', async () => {
    await openBoard();
    const titles = screen.getAllByRole('header').map((header) => header.props.children);
    // The screen has other headers than the card titles, so this checks that the names are there;
    // their order is checked by the test ids below.
    expect(titles).toEqual(expect.arrayContaining(['Station 1', 'Station 2', 'VR Pod 3']));
    // The pattern allows no further hyphen after the key, which keeps out longer ids that begin
    // the same way and would upset the count and order.
    expect(screen.getAllByTestId(/^desk-console-[^-]+$/).map((view) => view.props.testID)).toEqual([
      'desk-console-Station1',
      'desk-console-Station2',
      'desk-console-VRPod3',
    ]);
    expect(card('Station1').getByText(`${DeskTexts.statusLabel}: In use`)).toBeOnTheScreen();
    expect(card('Station1').getByText(`${DeskTexts.userLabel}: kwame_k`)).toBeOnTheScreen();
    // A hub without a "timeZone" shows its times on the default zone's clocks, whatever the PC's zone.
    const endsAt = timeOfDayIn(GAME_ZONE.Station1.endTime as Date, DEFAULT_TIME_ZONE);
    expect(card('Station1').getByText(`${DeskTexts.endsLabel}: ${endsAt}`)).toBeOnTheScreen();
    expect(card('Station2').getByText(`${DeskTexts.userLabel}: ${DeskTexts.noUser}`)).toBeOnTheScreen();
    expect(card('VRPod3').getByText(`${DeskTexts.endsLabel}: ${DeskTexts.noEnd}`)).toBeOnTheScreen();
    expect(screen.getByText(`${DeskTexts.heading} · Game Zone`)).toBeOnTheScreen();
  });

  // Station 1 starts with 90 seconds left. The steps add up to 90 seconds at the third, where
  // nothing is left and the text already changes to an overrun of 0:00, and to 155 at the last,
  // which is 65 seconds over, or 1:05.
  it('counts the time left down every second and marks the console once it overruns', async () => {
    await openBoard();
    // Looked up again for each check, so it is the text and style of the latest redraw that count.
    const countdown = () => screen.getByTestId('desk-countdown-Station1');
    expect(countdown()).toHaveTextContent(DeskTexts.timeLeft('1:30'));
    expect(StyleSheet.flatten(countdown().props.style)).toMatchObject({ fontWeight: '500' });
    await tick(1000);
    expect(countdown()).toHaveTextContent(DeskTexts.timeLeft('1:29'));
    await tick(29_000);
    expect(countdown()).toHaveTextContent(DeskTexts.timeLeft('1:00'));
    await tick(60_000);
    expect(countdown()).toHaveTextContent(DeskTexts.overrun('0:00'));
    await tick(65_000);
    expect(countdown()).toHaveTextContent(DeskTexts.overrun('1:05'));
    expect(StyleSheet.flatten(countdown().props.style)).toMatchObject({ color: Palette.red700, fontWeight: '700' });
  });

  it('follows the document live', async () => {
    await openBoard();
    await act(async () => {
      // Seeding replaces the document, so the other consoles are spread in again; with Station2
      // alone the list and its neighbours would be gone.
      services.store.seed('consoles', HUB, { ...GAME_ZONE, Station2: record('Station 2', 'In use', 'ama', minutes(30)) });
    });
    await settle();
    expect(card('Station2').getByText(`${DeskTexts.userLabel}: ama`)).toBeOnTheScreen();
    expect(screen.getByTestId('desk-countdown-Station2')).toHaveTextContent(DeskTexts.timeLeft('30:00'));
  });

  it('shows an empty board with "Add console" for a hub without a consoles document, and adds the first', async () => {
    await openBoard(null);
    expect(screen.getByText(DeskTexts.noConsoles)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(DeskTexts.addConsole));
    fireEvent.changeText(screen.getByLabelText(DeskTexts.nameField), ' PS5 Lounge ');
    fireEvent.press(screen.getByText(DeskTexts.add));
    await settle();
    await settle();
    // The name is trimmed at its ends but keeps its inner space, which the key drops. The whole
    // document is compared, as adding the first console also has to create the list.
    expect(services.store.peek('consoles', HUB)).toEqual({
      consoles: ['PS5 Lounge'],
      PS5Lounge: { console: 'PS5 Lounge', status: 'Available', user: null, endTime: null },
    });
    expect(card('PS5Lounge').getByText(`${DeskTexts.statusLabel}: Available`)).toBeOnTheScreen();
  });

  it('says so when the desk goes offline and makes no change until it is back', async () => {
    const connection = new FakeConnection();
    await openBoard(GAME_ZONE, connection);
    act(() => connection.set(false));
    expect(screen.getByTestId('desk-offline')).toHaveTextContent(DeskTexts.offline);
    await press(DeskTexts.actionOn(DeskTexts.endSession, 'Station 1'));
    expect(stored()[0].status).toBe('In use');
    act(() => connection.set(true));
    expect(screen.queryByTestId('desk-offline')).not.toBeOnTheScreen();
    // The same press as before now works, which shows that it was the lost connection that stopped
    // the first one and not the button or the console.
    await press(DeskTexts.actionOn(DeskTexts.endSession, 'Station 1'));
    expect(stored()[0]).toMatchObject({ status: 'Available', user: null, endTime: null });
  });
});

describe('console changes', () => {
  // Each row gives the label to press, the console's place in the stored list and the fields
  // expected afterwards. An extension counts from the session's end and not from now: 18:01:30
  // plus 15 minutes is 18:16:30.
  it.each([
    [
      'extends a session by 15 minutes',
      DeskTexts.extendLabel(15, 'Station 1'),
      0,
      { status: 'In use', user: 'kwame_k', endTime: new Date(NOW.getTime() + 90_000 + 15 * 60_000) },
    ],
    [
      'extends a session by 30 minutes',
      DeskTexts.extendLabel(30, 'Station 1'),
      0,
      { endTime: new Date(NOW.getTime() + 90_000 + 30 * 60_000) },
    ],
    [
      'ends a session',
      DeskTexts.actionOn(DeskTexts.endSession, 'Station 1'),
      0,
      { status: 'Available', user: null, endTime: null },
    ],
    [
      'puts a free console under maintenance',
      DeskTexts.actionOn(DeskTexts.maintenance, 'Station 2'),
      1,
      { status: 'Under maintenance' },
    ],
    ['brings a console back in service', DeskTexts.actionOn(DeskTexts.backInService, 'VR Pod 3'), 2, { status: 'Available' }],
  ])('%s', async (_case, label, index, expected) => {
    await openBoard();
    await press(label);
    expect(stored()[index]).toMatchObject(expected);
  });

  it('moves consoles up and down', async () => {
    await openBoard();
    await pressInMenu(DeskTexts.moveDown, 'Station 1');
    expect(stored().map((entry) => entry.name)).toEqual(['Station 2', 'Station 1', 'VR Pod 3']);
    await pressInMenu(DeskTexts.moveUp, 'VR Pod 3');
    expect(stored().map((entry) => entry.name)).toEqual(['Station 2', 'VR Pod 3', 'Station 1']);
    // Station 2 is at the top by now, so its menu is opened without choosing anything: the action
    // is still listed there, but disabled.
    await openMenu('Station 2');
    expect(screen.getByLabelText(DeskTexts.actionOn(DeskTexts.moveUp, 'Station 2'))).toBeDisabled();
  });

  it('removes a free console at once, and asks before removing one with a running session', async () => {
    await openBoard();
    await pressInMenu(DeskTexts.remove, 'Station 2');
    expect(stored().map((entry) => entry.name)).toEqual(['Station 1', 'VR Pod 3']);
    await pressInMenu(DeskTexts.remove, 'Station 1');
    expect(screen.getByText(DeskTexts.removeRunning('Station 1', 'kwame_k'))).toBeOnTheScreen();
    // Asking alone must not remove anything: Station 1 and VR Pod 3 are both still stored while
    // the dialog is open.
    expect(stored()).toHaveLength(2);
    fireEvent.press(within(screen.getByTestId('desk-remove-dialog')).getByText(DeskTexts.remove));
    await settle();
    expect(stored().map((entry) => entry.name)).toEqual(['VR Pod 3']);
    // Checks the raw document as well, since the console's record has to go along with its entry
    // in the list.
    expect(services.store.peek('consoles', HUB)).not.toHaveProperty('Station1');
  });

  it('says so when the console was removed on another desk in the meantime', async () => {
    await openBoard();
    // Takes Station2's record out of the copy. The rest still holds the old list of names, which
    // is why the next line gives a new one.
    const { Station2: _gone, ...rest } = GAME_ZONE;
    services.store.seed('consoles', HUB, { ...rest, consoles: ['Station 1', 'VR Pod 3'] });
    // Nothing settles between the seed and this press, so the button of the removed console is
    // still on the board, as it would be on a desk that has not heard of the removal yet.
    await press(DeskTexts.actionOn(DeskTexts.maintenance, 'Station 2'));
    expect(screen.getByTestId('desk-message')).toHaveTextContent(DeskTexts.consoleGone('Station 2'), { exact: false });
    expect(stored().map((entry) => entry.name)).toEqual(['Station 1', 'VR Pod 3']);
  });

  it('renames a console, keeping its session', async () => {
    await openBoard();
    await pressInMenu(DeskTexts.rename, 'Station 1');
    fireEvent.changeText(screen.getByLabelText(DeskTexts.newNameField), 'Main Screen');
    fireEvent.press(screen.getByText(DeskTexts.save));
    await settle();
    // A new name means a new key, so the record moves from Station1 to MainScreen, and its session
    // has to move with it.
    expect(stored()[0]).toMatchObject({ name: 'Main Screen', key: 'MainScreen', status: 'In use', user: 'kwame_k' });
    expect(services.store.peek('consoles', HUB)).not.toHaveProperty('Station1');
  });

  it('sets any status text', async () => {
    await openBoard();
    await pressInMenu(DeskTexts.editStatus, 'Station 2');
    fireEvent.changeText(screen.getByLabelText(DeskTexts.statusField), 'Reserved for finals');
    fireEvent.press(screen.getByText(DeskTexts.save));
    await settle();
    expect(stored()[1].status).toBe('Reserved for finals');
    expect(card('Station2').getByText(`${DeskTexts.statusLabel}: Reserved for finals`)).toBeOnTheScreen();
  });
});

describe('forms and their refusals', () => {
  // "Station1" and "VRPod 3" differ from the existing names by their spaces alone, yet they would
  // share a key and overwrite a record. "consoles" would overwrite the list itself. The name of 41
  // characters is one over the limit.
  it.each([
    ['', DeskTexts.blankName],
    ['   ', DeskTexts.blankName],
    ['Station1', DeskTexts.nameTaken],
    ['VRPod 3', DeskTexts.nameTaken],
    ['St.Louis', DeskTexts.nameBadCharacters],
    ['PS5/Xbox', DeskTexts.nameBadCharacters],
    ['__x__', DeskTexts.nameReserved],
    ['consoles', DeskTexts.nameIsFieldName],
    ['x'.repeat(41), DeskTexts.nameTooLong(40)],
  ])('refuses the console name %p, writing nothing', async (name, reason) => {
    await openBoard();
    fireEvent.press(screen.getByText(DeskTexts.addConsole));
    fireEvent.changeText(screen.getByLabelText(DeskTexts.nameField), name);
    fireEvent.press(screen.getByText(DeskTexts.add));
    await settle();
    expect(within(screen.getByTestId('desk-name-dialog')).getByRole('alert')).toHaveTextContent(reason);
    expect(stored()).toHaveLength(3);
  });

  async function startSessionOnStation2(player: string, typedMinutes: string | null, preset?: number) {
    await openBoard();
    await press(DeskTexts.actionOn(DeskTexts.startSession, 'Station 2'));
    const dialog = within(screen.getByTestId('desk-session-dialog'));
    // "ama" is picked from the registered players, which is what gives the session a player's uid;
    // other names are typed as walk-ins.
    if (player === 'ama') fireEvent.press(dialog.getByLabelText('ama'));
    else fireEvent.changeText(dialog.getByLabelText(DeskTexts.playerField), player);
    if (preset) fireEvent.press(dialog.getByText(DeskTexts.minutesPreset(preset)));
    // Null leaves the field untouched, so the default or the preset holds, while an empty string
    // is really entered. A plain truth test would skip the empty string, and the case that expects
    // it to be refused would start a session of 60 minutes.
    if (typedMinutes !== null) fireEvent.changeText(dialog.getByLabelText(DeskTexts.otherMinutes), typedMinutes);
    fireEvent.press(dialog.getByText(DeskTexts.start));
    await settle();
  }

  // The last two columns are the length in minutes and the player's uid, undefined for walk-ins.
  // 720 minutes is the longest session accepted; 721 is among the refusals below.
  it.each([
    ['a registered player for 60 minutes (the default)', 'ama', null, undefined, 'ama', 60, 'u1'],
    ['a registered player for 120 minutes', 'ama', null, 120, 'ama', 120, 'u1'],
    ['a walk-in for a typed 45 minutes', '  walkin_joe ', '45', undefined, 'walkin_joe', 45, undefined],
    ['a walk-in for 720 minutes', 'Joe', '720', undefined, 'Joe', 720, undefined],
  ])('starts a session for %s', async (_case, player, typed, preset, user, length, playerUid) => {
    await startSessionOnStation2(player, typed, preset);
    // Compares the whole console, so an unexpected extra field with a value fails too. Spaces
    // around a walk-in's name are gone by the time it is stored.
    expect(stored()[1]).toEqual({
      name: 'Station 2',
      key: 'Station2',
      status: 'In use',
      user,
      endTime: minutes(length),
      ...(playerUid ? { playerUid } : {}),
      startedAt: NOW,
    });
    expect(screen.queryByTestId('desk-session-dialog')).not.toBeOnTheScreen();
  });

  it.each([
    ['0', DeskTexts.badDuration(720)],
    ['-5', DeskTexts.badDuration(720)],
    ['abc', DeskTexts.badDuration(720)],
    ['10 000', DeskTexts.badDuration(720)],
    ['721', DeskTexts.badDuration(720)],
    ['1.5', DeskTexts.badDuration(720)],
    ['', DeskTexts.badDuration(720)],
  ])('refuses the typed duration %p', async (typed, reason) => {
    // The player is a valid one, so the duration is the one thing left to refuse. An emptied field
    // counts as a bad duration and does not fall back to the 60 minutes.
    await startSessionOnStation2('walkin_joe', typed);
    expect(within(screen.getByTestId('desk-session-dialog')).getByRole('alert')).toHaveTextContent(reason);
    expect(stored()[1].status).toBe('Available');
  });

  it.each([
    ['', DeskTexts.blankPlayer],
    ['    ', DeskTexts.blankPlayer],
    ['p'.repeat(41), DeskTexts.playerTooLong(40)],
  ])('refuses the player %p', async (player, reason) => {
    // Null leaves the minutes at their default, so the refusal can come from the player's name
    // alone.
    await startSessionOnStation2(player, null);
    expect(within(screen.getByTestId('desk-session-dialog')).getByRole('alert')).toHaveTextContent(reason);
    expect(stored()[1].status).toBe('Available');
  });

  it('refuses a session on a console another desk has just put under maintenance', async () => {
    await openBoard();
    await press(DeskTexts.actionOn(DeskTexts.startSession, 'Station 2'));
    // The console changes after the form was opened on it while free. Starting therefore has to go
    // by the stored status at that moment, and the refusal names the status found there.
    services.store.seed('consoles', HUB, { ...GAME_ZONE, Station2: record('Station 2', 'Under maintenance') });
    const dialog = within(screen.getByTestId('desk-session-dialog'));
    fireEvent.changeText(dialog.getByLabelText(DeskTexts.playerField), 'Joe');
    fireEvent.press(dialog.getByText(DeskTexts.start));
    await settle();
    expect(dialog.getByRole('alert')).toHaveTextContent(DeskTexts.notFree('Station 2', 'Under maintenance'));
    expect(stored()[1]).toMatchObject({ status: 'Under maintenance', user: null });
  });

  it('refuses an empty status', async () => {
    await openBoard();
    await pressInMenu(DeskTexts.editStatus, 'Station 2');
    fireEvent.changeText(screen.getByLabelText(DeskTexts.statusField), '  ');
    fireEvent.press(screen.getByText(DeskTexts.save));
    await settle();
    expect(within(screen.getByTestId('desk-status-dialog')).getByRole('alert')).toHaveTextContent(DeskTexts.blankStatus);
    expect(stored()[1].status).toBe('Available');
  });
});

describe('Enter in a dialog’s field', () => {
  // React Native reports Enter in a text field as "submitEditing", so the dialog's own button is
  // not pressed in these cases.
  const submit = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');
  // Each case is a pair of functions, because the table is built before there is a board: the
  // first fills in the form and submits it, the second checks the consoles stored afterwards.
  it.each<[string, () => Promise<void>, (consoles: ReturnType<typeof stored>) => void]>([
    [
      'the new console’s name adds it',
      async () => {
        fireEvent.press(screen.getByText(DeskTexts.addConsole));
        fireEvent.changeText(screen.getByLabelText(DeskTexts.nameField), 'PS5 Lounge');
        submit(DeskTexts.nameField);
      },
      (consoles) => expect(consoles.at(-1)?.name).toBe('PS5 Lounge'),
    ],
    [
      'a new name renames the console',
      async () => {
        await pressInMenu(DeskTexts.rename, 'Station 2');
        fireEvent.changeText(screen.getByLabelText(DeskTexts.newNameField), 'Lounge');
        submit(DeskTexts.newNameField);
      },
      (consoles) => expect(consoles[1].name).toBe('Lounge'),
    ],
    [
      'a status text sets it',
      async () => {
        await pressInMenu(DeskTexts.editStatus, 'Station 2');
        fireEvent.changeText(screen.getByLabelText(DeskTexts.statusField), 'Reserved');
        submit(DeskTexts.statusField);
      },
      (consoles) => expect(consoles[1].status).toBe('Reserved'),
    ],
    [
      'the player starts the 60 minutes chosen',
      async () => {
        // A plain press moves no timers, unlike the menu helpers, so the clock is still at NOW and
        // the end time can be compared exactly.
        await press(DeskTexts.actionOn(DeskTexts.startSession, 'Station 2'));
        fireEvent.changeText(screen.getByLabelText(DeskTexts.playerField), 'walkin_joe');
        submit(DeskTexts.playerField);
      },
      (consoles) => expect(consoles[1]).toMatchObject({ user: 'walkin_joe', endTime: minutes(60) }),
    ],
    [
      'the typed minutes start that long a session',
      async () => {
        await press(DeskTexts.actionOn(DeskTexts.startSession, 'Station 2'));
        fireEvent.changeText(screen.getByLabelText(DeskTexts.playerField), 'walkin_joe');
        fireEvent.changeText(screen.getByLabelText(DeskTexts.otherMinutes), '45');
        submit(DeskTexts.otherMinutes);
      },
      (consoles) => expect(consoles[1]).toMatchObject({ user: 'walkin_joe', endTime: minutes(45) }),
    ],
  ])('%s', async (_case, fill, check) => {
    await openBoard();
    await fill();
    await settle();
    await settle();
    check(stored());
    // A refused form shows an alert, so its absence confirms that Enter was accepted.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
