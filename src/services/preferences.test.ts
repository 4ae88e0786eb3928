import { PreferenceStore, peekStoredBool, type KeyValueStorage } from './preferences';

function memoryStorage(initial: Record<string, string> = {}) {
  const saved = new Map(Object.entries(initial));
  const storage: KeyValueStorage & { saved: Map<string, string> } = {
    saved,
    multiGet: async (keys) => keys.map((key) => [key, saved.get(key) ?? null] as const),
    setItem: async (key, value) => {
      saved.set(key, value);
    },
  };
  return storage;
}

describe('PreferenceStore', () => {
  it('a read right after a write sees the value, before the device copy is saved', () => {
    const store = new PreferenceStore(memoryStorage());
    store.setBool('darkTheme', true);
    store.setString('gamerTag', 'Zed');
    expect(store.getBool('darkTheme')).toBe(true);
    expect(store.getString('gamerTag')).toBe('Zed');
  });

  it('finds its values again after a restart, the last write winning', async () => {
    const storage = memoryStorage();
    const first = new PreferenceStore(storage);
    first.setBool('admin', true);
    first.setBool('admin', false);
    first.setString('token', 'device-token');
    await first.flushed();
    const restarted = new PreferenceStore(storage);
    await restarted.load();
    expect(restarted.getBool('admin')).toBe(false);
    expect(restarted.getString('token')).toBe('device-token');
    expect(restarted.has('darkTheme')).toBe(false);
  });

  it.each([
    ['a string under a boolean key', { 'quorvel.darkTheme': '"yes"' }, 'darkTheme', null, 'yes'],
    ['a boolean under a string key', { 'quorvel.gamerTag': 'true' }, 'gamerTag', true, null],
    ['text that is not JSON', { 'quorvel.admin': 'not json' }, 'admin', null, null],
    ['a number', { 'quorvel.admin': '1' }, 'admin', null, null],
  ] as const)('treats %s as absent for the other kind', async (_case, saved, key, asBool, asString) => {
    const store = new PreferenceStore(memoryStorage({ ...saved }));
    await store.load();
    expect(store.getBool(key)).toBe(asBool);
    expect(store.getString(key)).toBe(asString);
  });

  it('keeps the in-memory value when saving to the device fails', async () => {
    const storage = memoryStorage();
    storage.setItem = async () => {
      throw new Error('disk full');
    };
    const store = new PreferenceStore(storage);
    store.setBool('darkTheme', true);
    await expect(store.flushed()).resolves.toBeUndefined();
    expect(store.getBool('darkTheme')).toBe(true);
  });
});

describe('peekStoredBool', () => {
  const original = (globalThis as { localStorage?: Storage }).localStorage;
  afterEach(() => {
    (globalThis as { localStorage?: Storage }).localStorage = original;
  });

  it.each([
    ['true', true],
    ['false', false],
    ['"text"', null],
    ['{broken', null],
    [null, null],
  ])('reads the saved text %p as %p', (raw, value) => {
    (globalThis as { localStorage?: Storage }).localStorage = {
      getItem: (key: string) => (key === 'quorvel.admin' ? raw : null),
    } as Storage;
    expect(peekStoredBool('admin')).toBe(value);
  });

  it('is null where there is no browser storage', () => {
    (globalThis as { localStorage?: Storage }).localStorage = undefined;
    expect(peekStoredBool('admin')).toBeNull();
  });
});
