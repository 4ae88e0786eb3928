import { act, render } from '@testing-library/react-native';
import { testServices } from './servicesFixture';
import type { ConnectionSource } from '../../src/desk/shell/connection';
import type { DeskPage } from '../../src/desk/shell/deskPage';
import type { DeskStorage } from '../../src/desk/shell/deskSettings';
import { DeskRoot } from '../../src/desk/shell/DeskRoot';

export { closeDialogs } from './renderWithProviders';

export const HUB = 'hub-game-zone';
export const ADMIN = { email: 'admin@gamezone.test', password: 'gamezone123', uid: HUB };
export const GAMER = { email: 'gamer@quorvel.test', password: 'gamer123', uid: 'gamer-1' };

/** A connection the test switches on and off. */
export class FakeConnection implements ConnectionSource {
  private listeners = new Set<(online: boolean) => void>();
  constructor(private state = true) {}
  online = () => this.state;
  subscribe = (listener: (online: boolean) => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  set(online: boolean): void {
    this.state = online;
    for (const listener of this.listeners) listener(online);
  }
}

/** The page the desk runs in, as the test sees it: the tab's titles, the chimes played, the device's storage. */
export class FakePage implements DeskPage {
  titles: string[] = [];
  chimes = 0;
  readonly saved = new Map<string, string>();
  storage: DeskStorage = {
    read: (name) => this.saved.get(name) ?? null,
    write: (name, value) => {
      this.saved.set(name, value);
    },
  };
  setTitle = (title: string) => {
    this.titles.push(title);
  };
  chime = () => {
    this.chimes += 1;
  };
  /** The tab's title now. */
  title(): string | undefined {
    return this.titles.at(-1);
  }
}

/** The in-memory services with the hub's admin (with its mark) and a client; the admin signed in when asked. */
export async function deskServices({ signedIn = false }: { signedIn?: boolean } = {}) {
  const services = await testServices(signedIn ? { accounts: [GAMER], signedIn: ADMIN } : { accounts: [ADMIN, GAMER] });
  services.store.seed('adminUser', HUB, {});
  return services;
}

/** Lets the store's snapshots and the resulting redraws land. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

export function renderDesk(connection: ConnectionSource = new FakeConnection(), page: DeskPage = new FakePage()) {
  return render(<DeskRoot connection={connection} page={page} />);
}
