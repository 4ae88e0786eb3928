import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SignUpPage } from '../../src/accounts/SignUpPage';
import { AppRoot } from '../../src/app/AppRoot';
import { currentUser } from '../../src/services/accounts/auth';
import { readDocument, setDocumentStoreBackend } from '../../src/services/store/documentStore';
import { MemoryDocumentStore } from '../support/memory/memoryDocumentStore';
import { preferences } from '../../src/services/preferences';
import { FontLoad } from '../../src/ui/theme/fonts';
import { GatedStore } from '../support/gatedStore';
import { renderScreen } from '../support/renderWithProviders';
import { testServices } from '../support/servicesFixture';

// The first screen draws nothing of its own: the trees compared are the frames around it.
jest.mock('../../src/accounts/SignUpPage', () => ({ SignUpPage: () => null }));

/** A node of the rendered tree, as far as the comparison looks at it. */
interface TreeNode {
  type: unknown;
  props: { theme?: unknown };
  children: (TreeNode | string)[];
}

interface Outline {
  type: string;
  theme?: unknown;
  children: Outline[];
}

function typeName(type: unknown): string {
  if (typeof type === 'string') return type;
  const component = type as { displayName?: string; name?: string; render?: { name?: string } };
  return component.displayName ?? component.name ?? component.render?.name ?? 'anonymous';
}

/** The component tree under `node`, with the themes handed down; the title-font loader (it draws nothing) left out. */
function outline(node: TreeNode): Outline[] {
  if (node.type === FontLoad) return [];
  const children = node.children.flatMap((child) => (typeof child === 'string' ? [] : outline(child)));
  const { theme } = node.props;
  return [{ type: typeName(node.type), ...(theme === undefined ? {} : { theme }), children }];
}

const frameTree = () => outline(screen.UNSAFE_getByType(SafeAreaProvider) as TreeNode);

describe('renderScreen', () => {
  it.each([false, true])('draws the tree of the app frame around a screen (dark %p)', async (dark) => {
    const services = await testServices({ preferences: { darkTheme: dark } });
    const app = render(<AppRoot />);
    const appFrame = frameTree();
    app.unmount();

    renderScreen(<SignUpPage />, { dark, navigation: { route: 'SignUp' } });
    expect(frameTree()).toEqual(appFrame);
    services.stop();
  });
});

describe('testServices', () => {
  it('sets the chosen store, the accounts with one signed in and the loaded preferences; stop() takes them away', async () => {
    const services = await testServices({
      store: 'gated',
      accounts: [{ email: 'kofi@example.com', password: 'secret2', uid: 'kofi' }],
      signedIn: { email: 'ama@example.com', password: 'secret1', uid: 'ama', displayName: 'Ama' },
      preferences: { darkTheme: true, selectedHub: 'hub-1', token: null },
    });
    expect(services.store).toBeInstanceOf(GatedStore);
    services.store.seed('hub', 'hub-1', { hubName: 'Game Zone' });
    await expect(readDocument('hub', 'hub-1')).resolves.toMatchObject({ data: { hubName: 'Game Zone' } });
    expect(services.user).toMatchObject({ uid: 'ama', displayName: 'Ama' });
    expect(currentUser()).toEqual(services.user);
    await expect(services.auth.signIn('kofi@example.com', 'secret2')).resolves.toMatchObject({ uid: 'kofi' });
    expect(preferences()).toBe(services.prefs);
    expect([services.prefs.getBool('darkTheme'), services.prefs.getString('selectedHub')]).toEqual([true, 'hub-1']);
    expect(services.prefs.has('token')).toBe(false);
    expect(services.storage.saved.get('quorvel.darkTheme')).toBe('true');

    services.stop();
    expect(currentUser()).toBeNull();
    expect(preferences()).toBeNull();
    // A read made now waits for the next store and is answered by it, not by the stopped one.
    const later = readDocument('hub', 'hub-1');
    const next = new MemoryDocumentStore();
    setDocumentStoreBackend(next);
    await expect(later).resolves.toMatchObject({ exists: false });
    setDocumentStoreBackend(null);
  });

  it('puts in the preferences of another device with openPreferences', async () => {
    const services = await testServices({ preferences: { token: 'first' } });
    const first = services.prefs;
    const opened = await services.openPreferences({ selectedHub: 'hub-2' });
    expect(preferences()).toBe(opened);
    expect(services.prefs).toBe(opened);
    expect(opened).not.toBe(first);
    expect([opened.getString('token'), opened.getString('selectedHub')]).toEqual([null, 'hub-2']);
    expect(services.storage.saved.get('quorvel.selectedHub')).toBe(JSON.stringify('hub-2'));
    services.stop();
  });

  it('starts with a plain in-memory store and nobody signed in', async () => {
    const services = await testServices();
    expect(services.store).toBeInstanceOf(MemoryDocumentStore);
    expect(services.store).not.toBeInstanceOf(GatedStore);
    expect(services.user).toBeNull();
    expect(currentUser()).toBeNull();
    services.stop();
  });
});
