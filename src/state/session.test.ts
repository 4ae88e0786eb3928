import { act, renderHook } from '@testing-library/react-native';
import { cachedDocument, followDocument, primeDocument } from '../services/store/documentCache';
import { setDocumentStoreBackend } from '../services/store/documentStore';
import { MemoryDocumentStore } from '../../tests/support/memory/memoryDocumentStore';
import { preferences, PreferenceStore, setPreferences, type KeyValueStorage } from '../services/preferences';
import { resetSession } from '../../tests/support/session';
import { chooseHubAgain, endSession, restoreSelectedHub, selectHub, session, useSession } from './session';

/** The device's storage, which outlives a run of the app. */
let device: Map<string, string>;

function deviceStorage(): KeyValueStorage {
  return {
    multiGet: async (keys) => keys.map((key) => [key, device.get(key) ?? null] as const),
    setItem: async (key, value) => void device.set(key, value),
  };
}

/** The app starts again on the same device: an empty session, the preferences as the last run saved them. */
async function restart(): Promise<void> {
  await preferencesNow().flushed();
  resetSession();
  const opened = new PreferenceStore(deviceStorage());
  await opened.load();
  setPreferences(opened);
}

function preferencesNow(): PreferenceStore {
  return preferences()!;
}

beforeEach(async () => {
  device = new Map();
  setPreferences(new PreferenceStore(deviceStorage()));
  await restart();
});

describe('choosing a hub', () => {
  it('selects the hub, counts the choice and remembers the hub on the device; a booking counts as a choice again', () => {
    selectHub('Game Zone', 'hub-1');
    expect(session()).toEqual({ selectedHubId: 'hub-1', hubPickerText: 'Game Zone', hubChoices: 1 });
    expect(JSON.parse(preferencesNow().getString('selectedHub')!)).toEqual({ name: 'Game Zone', hubId: 'hub-1' });

    chooseHubAgain();
    expect(session()).toEqual({ selectedHubId: 'hub-1', hubPickerText: 'Game Zone', hubChoices: 2 });
  });
});

describe('the remembered hub', () => {
  it('is selected again after a restart, without counting as a choice, and forgotten at sign-out', async () => {
    selectHub('Game Zone', 'hub-1');
    await restart();
    expect(session().selectedHubId).toBe('');

    restoreSelectedHub(['hub-2', 'hub-1']);
    expect(session()).toEqual({ selectedHubId: 'hub-1', hubPickerText: 'Game Zone', hubChoices: 0 });

    endSession();
    expect(session()).toEqual({ selectedHubId: '', hubPickerText: '', hubChoices: 0 });
    await restart();
    restoreSelectedHub(['hub-1']);
    expect(session().selectedHubId).toBe('');
  });

  it('is forgotten when the client no longer has the hub', async () => {
    selectHub('Game Zone', 'hub-1');
    await restart();
    restoreSelectedHub(['hub-2']);
    expect(session().selectedHubId).toBe('');
    await restart();
    restoreSelectedHub(['hub-1']);
    expect(session().selectedHubId).toBe('');
  });

  it('does not replace a hub chosen in this run', async () => {
    selectHub('Game Zone', 'hub-1');
    await restart();
    selectHub('Arena', 'hub-2');
    restoreSelectedHub(['hub-1', 'hub-2']);
    expect(session()).toMatchObject({ selectedHubId: 'hub-2', hubPickerText: 'Arena' });
  });

  it.each([
    ['text that is not JSON', '{hub'],
    ['no hub id', JSON.stringify({ name: 'Game Zone', hubId: '' })],
    ['a name of the wrong kind', JSON.stringify({ name: 7, hubId: 'hub-1' })],
    ['null', 'null'],
  ])('selects nothing when the device holds %s', (_case, saved) => {
    preferencesNow().setString('selectedHub', saved);
    restoreSelectedHub(['hub-1']);
    expect(session()).toMatchObject({ selectedHubId: '', hubPickerText: '' });
  });
});

describe('signing out', () => {
  it("empties the document cache, also for the documents a screen still follows, so the next account sees none of this one's", async () => {
    setDocumentStoreBackend(new MemoryDocumentStore());
    primeDocument('client', 'ama', { gamerTag: 'ama_gh' });
    primeDocument('hub', 'hub-1', { hubName: 'Game Zone' });
    const heard = jest.fn();
    const stop = followDocument('hub', 'hub-1', heard);
    selectHub('Game Zone', 'hub-1');

    endSession();

    expect(cachedDocument('client', 'ama').snapshot).toBeNull();
    expect(cachedDocument('hub', 'hub-1').snapshot).toBeNull();
    expect(heard).toHaveBeenCalled();
    stop();
  });
});

describe('useSession', () => {
  it('redraws when its slice changes, not for another value', () => {
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useSession((state) => state.selectedHubId);
    });
    const drawn = draws;
    act(() => chooseHubAgain());
    expect(draws).toBe(drawn);
    act(() => selectHub('Arena', 'hub-2'));
    expect(result.current).toBe('hub-2');
    expect(draws).toBe(drawn + 1);
  });
});
