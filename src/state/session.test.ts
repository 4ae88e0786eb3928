import { act, renderHook } from '@testing-library/react-native';
import { parseConsoles, parseHub } from '../model/parseDocuments';
import { resetSession } from '../../tests/support/session';
import {
  endSession,
  finishBooking,
  finishDashboardLoad,
  selectHub,
  session,
  showDashboardPage,
  startDashboardLoad,
  useSession,
} from './session';

beforeEach(() => resetSession());

describe('session actions', () => {
  it('lands both documents of a load together and recomputes the flag from the page shown last', () => {
    showDashboardPage('Ama');
    startDashboardLoad();
    expect(session().dashboard.running).toBe(1);
    finishDashboardLoad({
      hub: parseHub({ hubName: 'G', bookedConsole: [{ name: 'Ama' }] }),
      consoles: parseConsoles({ consoles: ['A'] }),
    });
    expect(session()).toMatchObject({
      cachedHubDocument: { hubName: 'G' },
      cachedConsolesDocument: { consoles: ['A'] },
      noConsoles: false,
      alreadyBooked: true,
      dashboard: { running: 0, completed: 1, tabIndex: 0 },
    });
  });

  it('keeps every cache and flag when a load read no hub document', () => {
    finishBooking(true);
    const before = session();
    startDashboardLoad();
    finishDashboardLoad(null);
    expect(session()).toMatchObject({
      cachedHubDocument: before.cachedHubDocument,
      alreadyBooked: true,
      dashboard: { running: 0, completed: 0 },
    });
  });

  it('forgets the hub, caches and flags at log out, but not the loads still running', () => {
    selectHub('Game Zone', 'hub-1');
    finishBooking(true);
    startDashboardLoad();
    endSession();
    expect(session()).toMatchObject({ selectedHubId: '', hubPickerText: '', alreadyBooked: false, dashboard: { running: 1 } });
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
    act(() => finishBooking(true));
    expect(draws).toBe(drawn);
    act(() => selectHub('Arena', 'hub-2'));
    expect(result.current).toBe('hub-2');
    expect(draws).toBe(drawn + 1);
  });
});
