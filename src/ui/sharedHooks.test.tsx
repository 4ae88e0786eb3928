import { act, renderHook } from '@testing-library/react-native';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';
import { StoreError } from '../services/store/documentStore';
import type { MemoryDocumentStore } from '../../tests/support/memory/memoryDocumentStore';
import { setErrorReporter } from '../services/reportError';
import { useSingleFlight } from './useSingleFlight';
import { useDocument } from './documents/useDocument';

describe('useSingleFlight', () => {
  it('runs once while a run is under way, and again once it releases', async () => {
    const runs: (() => void)[] = [];
    const { result } = renderHook(() => useSingleFlight(async (release) => void runs.push(release)));
    expect(result.current.busy).toBe(false);

    await act(async () => {
      await result.current.start();
      await result.current.start();
    });
    expect(runs).toHaveLength(1);
    expect(result.current.busy).toBe(true);

    await act(async () => runs[0]());
    expect(result.current.busy).toBe(false);
    await act(() => result.current.start());
    expect(runs).toHaveLength(2);
  });
});

describe('useDocument', () => {
  let services: TestServices;
  let store: MemoryDocumentStore;
  let reports: string[];
  beforeEach(async () => {
    services = await testServices();
    ({ store } = services);
    reports = [];
    setErrorReporter((where) => reports.push(where));
  });
  afterEach(() => {
    services.stop();
    setErrorReporter(() => undefined);
  });

  it('is loading until the first snapshot, then follows every change', async () => {
    store.seed('hub', 'hub-1', { hubName: 'Game Zone' });
    const { result } = renderHook(() => useDocument('hub', 'hub-1'));
    expect(result.current).toMatchObject({ loading: true, data: undefined });
    await act(async () => undefined);
    expect(result.current).toMatchObject({ loading: false, data: { hubName: 'Game Zone' }, error: null });
    await act(() => store.update('hub', 'hub-1', { hubName: 'Arena' }));
    expect(result.current.data).toEqual({ hubName: 'Arena' });
  });

  describe('while the store cannot be reached', () => {
    it('keeps loading on the cache\'s "missing", then shows the server\'s document', async () => {
      store.seed('hub', 'hub-1', { hubName: 'Game Zone' });
      store.setReachable(false);
      const { result } = renderHook(() => useDocument('hub', 'hub-1'));
      await act(async () => undefined);
      expect(result.current).toMatchObject({ loading: true, snapshot: null, data: undefined });
      await act(async () => store.setReachable(true));
      expect(result.current).toMatchObject({ loading: false, data: { hubName: 'Game Zone' }, snapshot: { fromCache: false } });
    });

    it.each([
      [
        'a document it has seen, from the cache',
        { hubName: 'Game Zone' },
        { exists: true, fromCache: true, data: { hubName: 'Game Zone' } },
      ],
      ['the server\'s "missing"', undefined, { exists: false, fromCache: false, data: undefined }],
    ])('goes on showing %s when the connection drops', async (_what, stored, shown) => {
      if (stored) store.seed('hub', 'hub-1', stored);
      const { result } = renderHook(() => useDocument('hub', 'hub-1'));
      await act(async () => undefined);
      await act(async () => store.setReachable(false));
      expect(result.current).toMatchObject({ loading: false, snapshot: shown });
    });
  });

  it('reports a failed watch and goes on loading, as the page showed it', async () => {
    const refusal = new StoreError('permission-denied', 'Missing or insufficient permissions.');
    store.failWith = () => refusal;
    const { result } = renderHook(() => useDocument('hub', 'hub-1'));
    await act(async () => undefined);
    expect(result.current).toMatchObject({ loading: true, error: refusal });
    expect(reports).toEqual(['watching hub/hub-1']);
  });

  it('watches nothing without an id', async () => {
    const watch = jest.spyOn(store, 'watch');
    const { result } = renderHook(() => useDocument('hub', undefined));
    await act(async () => undefined);
    expect(result.current.loading).toBe(true);
    expect(watch).not.toHaveBeenCalled();
  });
});
