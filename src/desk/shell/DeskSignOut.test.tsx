import { fireEvent, screen } from '@testing-library/react-native';
import { cachedDocument, fetchDocument } from '../../services/store/documentCache';
import { setErrorReporter } from '../../services/reportError';
import { DeskTexts } from '../deskTexts';
import { HUB, deskServices, renderDesk, settle } from '../../../tests/support/deskHarness';

const HUB_B = 'hub-retro-den';
const ADMIN_B = { email: 'admin@retroden.test', password: 'retroden123', uid: HUB_B };

let services: Awaited<ReturnType<typeof deskServices>>;
let reports: string[];

beforeEach(async () => {
  services = await deskServices({ signedIn: true });
  services.auth.addAccount(ADMIN_B.email, ADMIN_B.password, ADMIN_B.uid, null);
  services.store.seed('adminUser', HUB_B, {});
  services.store.seed('hub', HUB, { hubName: 'Game Zone', onlineClients: [] });
  services.store.seed('consoles', HUB, {
    consoles: ['Station A1'],
    StationA1: { console: 'Station A1', status: 'Available', user: null, endTime: null },
  });
  services.store.seed('hub', HUB_B, { hubName: 'Retro Den', onlineClients: [] });
  services.store.seed('consoles', HUB_B, {
    consoles: ['Pod B1'],
    PodB1: { console: 'Pod B1', status: 'Available', user: null, endTime: null },
  });
  reports = [];
  setErrorReporter((where) => reports.push(where));
});

afterEach(() => {
  setErrorReporter(null);
  services.stop();
});

/** A read of `collection`/`id` that the store answers only when the test says so. */
function holdReadOf(collection: string, id: string): () => void {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const read = services.store.read.bind(services.store);
  services.store.read = async (from, which) => {
    if (from === collection && which === id) await held;
    return read(from, which);
  };
  return release;
}

const hubAOnScreen = () => [screen.queryByText('Station A1'), screen.queryByText(`${DeskTexts.heading} · Game Zone`)];
const hubAInCache = () => [cachedDocument('consoles', HUB).snapshot, cachedDocument('hub', HUB).snapshot];

describe('signing out of one hub\u2019s desk and into another\u2019s on the same page', () => {
  it('leaves nothing of the first hub: no watch, nothing cached, no late answer, nothing on screen', async () => {
    renderDesk();
    await settle();
    await settle();
    expect(screen.getByText('Station A1')).toBeOnTheScreen();
    expect(services.store.watched()).toEqual(expect.arrayContaining([`consoles/${HUB}`, `hub/${HUB}`]));

    // A read of hub A's document is under way as the staff sign out.
    const release = holdReadOf('hub', HUB);
    const lateRead = fetchDocument('hub', HUB);
    fireEvent.press(screen.getByText(DeskTexts.signOut));
    await settle();
    expect(screen.getByLabelText(DeskTexts.email)).toBeOnTheScreen();
    expect(hubAOnScreen()).toEqual([null, null]);
    expect(services.store.watched()).toEqual([]);
    expect(hubAInCache()).toEqual([null, null]);

    release();
    expect((await lateRead).data).toEqual({ hubName: 'Game Zone', onlineClients: [] });
    await settle();
    expect(hubAInCache()).toEqual([null, null]);

    fireEvent.changeText(screen.getByLabelText(DeskTexts.email), ADMIN_B.email);
    fireEvent.changeText(screen.getByLabelText(DeskTexts.password), ADMIN_B.password);
    fireEvent.press(screen.getByText(DeskTexts.signIn));
    await settle();
    await settle();
    expect(screen.getByText('Pod B1')).toBeOnTheScreen();
    expect(screen.getByText(`${DeskTexts.heading} · Retro Den`)).toBeOnTheScreen();
    expect(hubAOnScreen()).toEqual([null, null]);
    expect(hubAInCache()).toEqual([null, null]);
    expect(services.store.watched().filter((path) => path.endsWith(`/${HUB}`))).toEqual([]);
    // No watch of hub A failed for want of its account (the watches stopped before the sign-out).
    expect(reports).toEqual([]);
    expect(services.auth.currentUser()?.uid).toBe(ADMIN_B.uid);
  });
});
