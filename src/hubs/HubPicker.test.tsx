import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { seedSession, session } from '../../tests/support/session';
import type { FieldMap } from '../model/documents';
import { Palette, buildTheme } from '../ui/theme/theme';
import { HubPicker, chooseHub, matchingHubNames } from './HubPicker';
import { CLIENT_UID, registeredHubs, settle, signedInClient } from '../../tests/support/hubsHarness';
import { renderScreen } from '../../tests/support/renderWithProviders';
import type { TestServices } from '../../tests/support/servicesFixture';

const THREE_HUBS = [
  { name: 'Game Zone', uid: 'hub-1' },
  { name: 'Arena', uid: 'hub-2' },
  { name: 'Zone Out', uid: 'hub-3' },
];
const HUBS = registeredHubs(THREE_HUBS);

let services: TestServices;
beforeEach(async () => {
  // The client's stored document holds the three hubs; the picker follows it.
  services = await signedInClient(HUBS);
});
afterEach(() => services.stop());
// The icon font finishes loading after the first draw; let that happen before the tests look.
beforeAll(async () => {
  render(<MaterialIcons name="arrow-drop-down" />);
  await act(async () => undefined);
});

async function renderPicker(onChosen = jest.fn()) {
  const view = renderScreen(<HubPicker onChosen={onChosen} />);
  await settle();
  return { ...view, onChosen };
}

/** The document the device already has of the signed-in client (for `chooseHub`, which reads it as it is). */
function knownClient(fields: FieldMap): void {
  seedSession({ cachedClientDocument: fields });
}

const rememberedHub = () => services.prefs.getString('selectedHub');

function listedNames(): string[] {
  return within(screen.getByTestId('hub-picker-list'))
    .queryAllByRole('menuitem')
    .map((item) => within(item).getByText(/./).props.children as string);
}

describe('HubPicker', () => {
  it('shows the hint until a hub is chosen, then the chosen name, left out of the open list', async () => {
    await renderPicker();
    expect(screen.getByText('Select Game Hub')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('hub-picker'));
    expect(listedNames()).toEqual(['Game Zone', 'Arena', 'Zone Out']);
    fireEvent.press(screen.getByText('Arena'));
    expect(screen.queryByTestId('hub-picker-list')).not.toBeOnTheScreen();
    expect(within(screen.getByTestId('hub-picker')).getByText('Arena')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('hub-picker'));
    expect(listedNames()).toEqual(['Game Zone', 'Zone Out']);
  });

  it.each([
    ['zone', ['Game Zone', 'Zone Out']],
    ['ZONE', ['Game Zone', 'Zone Out']],
    ['e z', ['Game Zone']],
    ['', ['Game Zone', 'Arena', 'Zone Out']],
  ])('keeps the names containing "%s" in any letter case', async (search, names) => {
    await renderPicker();
    fireEvent.press(screen.getByTestId('hub-picker'));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), search);
    expect(listedNames()).toEqual(names);
    expect(screen.queryByText('No result found.')).not.toBeOnTheScreen();
  });

  it('says "No result found." when nothing matches', async () => {
    await renderPicker();
    fireEvent.press(screen.getByTestId('hub-picker'));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'xbox');
    expect(listedNames()).toEqual([]);
    expect(screen.getByText('No result found.')).toBeOnTheScreen();
  });

  it('closes on a tap outside the list without choosing', async () => {
    const { onChosen } = await renderPicker();
    fireEvent.press(screen.getByTestId('hub-picker'));
    fireEvent.press(screen.getByTestId('hub-picker-outside'));
    expect(screen.queryByTestId('hub-picker-list')).not.toBeOnTheScreen();
    expect(onChosen).not.toHaveBeenCalled();
    expect(session().hubPickerText).toBe('');
  });

  it('selects the record uid of the chosen name as one hub choice, then tells, and remembers it on the device', async () => {
    const selectedWhenTold: string[] = [];
    const { onChosen } = await renderPicker(jest.fn(() => selectedWhenTold.push(session().selectedHubId)));
    const choicesBefore = session().hubChoices;
    fireEvent.press(screen.getByTestId('hub-picker'));
    fireEvent.press(screen.getByText('Game Zone'));
    expect(session().selectedHubId).toBe('hub-1');
    expect(session().hubPickerText).toBe('Game Zone');
    expect(session().hubChoices).toBe(choicesBefore + 1);
    expect(onChosen).toHaveBeenCalledTimes(1);
    expect(selectedWhenTold).toEqual(['hub-1']);
    expect(JSON.parse(rememberedHub() ?? 'null')).toEqual({ name: 'Game Zone', hubId: 'hub-1' });
  });

  it('lists a hub registered while it is open, without a reload', async () => {
    await renderPicker();
    services.store.seed('client', CLIENT_UID, {
      ...services.store.peek('client', CLIENT_UID),
      ...registeredHubs([...THREE_HUBS, { name: 'Arcade', uid: 'hub-4' }]),
    });
    await settle();
    fireEvent.press(screen.getByTestId('hub-picker'));
    expect(listedNames()).toEqual(['Game Zone', 'Arena', 'Zone Out', 'Arcade']);
    fireEvent.press(screen.getByText('Arcade'));
    expect(session().selectedHubId).toBe('hub-4');
  });

  it('takes its fill from the dark variant while the stored preference says dark, read at each redraw', async () => {
    const view = await renderPicker();
    expect(screen.getByTestId('hub-picker')).toHaveStyle({ backgroundColor: buildTheme(false).colors.primaryDark });
    services.prefs.setBool('darkTheme', true);
    view.rerender(<HubPicker />);
    expect(screen.getByTestId('hub-picker')).toHaveStyle({ backgroundColor: Palette.black });
  });
});

describe('chooseHub', () => {
  it.each([
    ['no record under the key', 'Lost Hub', { hubs: ['Lost Hub'] }],
    ['a record without a uid', 'Lost Hub', { hubs: ['Lost Hub'], LostHub: { name: 'Lost Hub' } }],
    ['a uid that is not text', 'Lost Hub', { hubs: ['Lost Hub'], LostHub: { name: 'Lost Hub', uid: 7 } }],
    ['a record that is not a map', 'Lost Hub', { hubs: ['Lost Hub'], LostHub: 'hub-7' }],
  ])('leaves the picker and the selected hub as they were and counts no choice for %s', (_case, name, client) => {
    knownClient(client);
    seedSession({ selectedHubId: 'hub-1' });
    seedSession({ hubPickerText: 'Game Zone' });
    const choicesBefore = session().hubChoices;
    const redraw = jest.fn();
    expect(chooseHub(name, redraw)).toBe(false);
    expect(session().selectedHubId).toBe('hub-1');
    // The picker goes on naming the hub that is really selected.
    expect(session().hubPickerText).toBe('Game Zone');
    expect(redraw).toHaveBeenCalled();
    expect(session().hubChoices).toBe(choicesBefore);
    expect(rememberedHub()).toBeNull();
  });

  it('looks the record up under the name without spaces', () => {
    knownClient(HUBS);
    expect(chooseHub('Zone Out')).toBe(true);
    expect(session().selectedHubId).toBe('hub-3');
  });

  it('leaves the shown name out of the matches', () => {
    expect(matchingHubNames(['A', 'B', 'a'], 'A', 'a')).toEqual(['a']);
  });
});
