import { act, render } from '@testing-library/react-native';
import { setAuthBackend } from '../../services/auth';
import { setDocumentStoreBackend } from '../../services/documentStore';
import { MemoryAuth } from '../../services/memory/memoryAuth';
import { MemoryDocumentStore } from '../../services/memory/memoryDocumentStore';
import { closeAllDialogs } from '../../ui/dialogs';
import type { ConnectionSource } from '../connection';
import { DeskRoot } from '../DeskRoot';

export const HUB = 'hub-game-zone';
export const ADMIN = { email: 'admin@gamezone.test', password: 'gamezone123' };
export const GAMER = { email: 'gamer@quorvel.test', password: 'gamer123' };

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

/** The in-memory store and accounts: the hub's admin (with its mark) and a client. */
export function deskServices() {
  const store = new MemoryDocumentStore();
  const auth = new MemoryAuth();
  auth.addAccount(ADMIN.email, ADMIN.password, HUB);
  auth.addAccount(GAMER.email, GAMER.password, 'gamer-1');
  store.seed('adminUser', HUB, {});
  setDocumentStoreBackend(store);
  setAuthBackend(auth);
  return { store, auth };
}

/** Lets the store's snapshots and the resulting redraws land. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

export function renderDesk(connection: ConnectionSource = new FakeConnection()) {
  return render(<DeskRoot connection={connection} />);
}

export function closeDialogs(): void {
  act(() => closeAllDialogs());
}
