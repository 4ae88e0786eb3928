import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { appEvents } from '../state/appEvents';
import { resetSession, seedSession, session } from '../../tests/support/session';
import { PreferenceStore, setPreferences } from '../services/preferences';
import { Palette, buildTheme } from '../ui/theme';
import { HubPicker, chooseHub, matchingHubNames } from './HubPicker';
import { registeredHubs } from '../../tests/support/hubsHarness';

const HUBS = registeredHubs([
  { name: 'Game Zone', uid: 'hub-1' },
  { name: 'Arena', uid: 'hub-2' },
  { name: 'Zone Out', uid: 'hub-3' },
]);

let prefs: PreferenceStore;
beforeEach(() => {
  resetSession();
  seedSession({ cachedClientDocument: { ...HUBS } });
  prefs = new PreferenceStore({ multiGet: async () => [], setItem: async () => undefined });
  prefs.setBool('darkTheme', false);
  setPreferences(prefs);
});
afterEach(() => setPreferences(null));
// The icon font finishes loading after the first draw; let that happen before the tests look.
beforeAll(async () => {
  render(<MaterialIcons name="arrow-drop-down" />);
  await act(async () => undefined);
});

function renderPicker(onChosen = jest.fn()) {
  const view = render(
    <PaperProvider theme={buildTheme(false)}>
      <HubPicker onChosen={onChosen} />
    </PaperProvider>,
  );
  return { ...view, onChosen };
}

function listedNames(): string[] {
  return within(screen.getByTestId('hub-picker-list'))
    .queryAllByRole('menuitem')
    .map((item) => within(item).getByText(/./).props.children as string);
}

describe('HubPicker', () => {
  it('shows the hint until a hub is chosen, then the chosen name, left out of the open list', () => {
    renderPicker();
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
  ])('keeps the names containing "%s" in any letter case', (search, names) => {
    renderPicker();
    fireEvent.press(screen.getByTestId('hub-picker'));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), search);
    expect(listedNames()).toEqual(names);
    expect(screen.queryByText('No result found.')).not.toBeOnTheScreen();
  });

  it('says "No result found." when nothing matches', () => {
    renderPicker();
    fireEvent.press(screen.getByTestId('hub-picker'));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'xbox');
    expect(listedNames()).toEqual([]);
    expect(screen.getByText('No result found.')).toBeOnTheScreen();
  });

  it('closes on a tap outside the list without choosing', () => {
    const { onChosen } = renderPicker();
    fireEvent.press(screen.getByTestId('hub-picker'));
    fireEvent.press(screen.getByTestId('hub-picker-outside'));
    expect(screen.queryByTestId('hub-picker-list')).not.toBeOnTheScreen();
    expect(onChosen).not.toHaveBeenCalled();
    expect(session().hubPickerText).toBe('');
  });

  it('selects the record uid of the chosen name, redraws, and only then announces it', async () => {
    const seen: string[] = [];
    const stop = appEvents.hubSelected.listen(() => seen.push(session().selectedHubId));
    const { onChosen } = renderPicker(jest.fn(() => seen.push('redraw')));
    fireEvent.press(screen.getByTestId('hub-picker'));
    fireEvent.press(screen.getByText('Game Zone'));
    expect(session().selectedHubId).toBe('hub-1');
    expect(session().hubPickerText).toBe('Game Zone');
    expect(onChosen).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect(seen).toEqual(['redraw', 'hub-1']);
    stop();
  });

  it('takes its fill from the dark variant while the stored preference says dark, read at each redraw', () => {
    const view = renderPicker();
    expect(screen.getByTestId('hub-picker')).toHaveStyle({ backgroundColor: buildTheme(false).colors.primaryDark });
    prefs.setBool('darkTheme', true);
    view.rerender(
      <PaperProvider theme={buildTheme(false)}>
        <HubPicker />
      </PaperProvider>,
    );
    expect(screen.getByTestId('hub-picker')).toHaveStyle({ backgroundColor: Palette.black });
  });
});

describe('chooseHub', () => {
  it.each([
    ['no record under the key', 'Lost Hub', { hubs: ['Lost Hub'] }],
    ['a record without a uid', 'Lost Hub', { hubs: ['Lost Hub'], LostHub: { name: 'Lost Hub' } }],
    ['a uid that is not text', 'Lost Hub', { hubs: ['Lost Hub'], LostHub: { name: 'Lost Hub', uid: 7 } }],
    ['a record that is not a map', 'Lost Hub', { hubs: ['Lost Hub'], LostHub: 'hub-7' }],
  ])('leaves the picker and the selected hub as they were and emits nothing for %s', async (_case, name, client) => {
    seedSession({ cachedClientDocument: client });
    seedSession({ selectedHubId: 'hub-1' });
    seedSession({ hubPickerText: 'Game Zone' });
    let heard = 0;
    const stop = appEvents.hubSelected.listen(() => (heard += 1));
    const redraw = jest.fn();
    expect(chooseHub(name, redraw)).toBe(false);
    await Promise.resolve();
    expect(session().selectedHubId).toBe('hub-1');
    // The picker goes on naming the hub that is really selected.
    expect(session().hubPickerText).toBe('Game Zone');
    expect(redraw).toHaveBeenCalled();
    expect(heard).toBe(0);
    stop();
  });

  it('looks the record up under the name without spaces', () => {
    expect(chooseHub('Zone Out')).toBe(true);
    expect(session().selectedHubId).toBe('hub-3');
  });

  it('leaves the shown name out of the matches', () => {
    expect(matchingHubNames(['A', 'B', 'a'], 'A', 'a')).toEqual(['a']);
  });
});
