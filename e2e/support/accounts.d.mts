// Types of accounts.mjs for the TypeScript roads.
import type { Person } from './app.mjs';
import type { Ports } from './store.mjs';

/**
 * Resolves to the new account's id. Where `ports` is left out, here and below, emulatorPorts()
 * supplies them at the time of the call.
 */
export function createAccount(account: { email: string; password: string; displayName?: string }, ports?: Ports): Promise<string>;
export function registeredClient(person: Person, hubs: { name: string; uid: string }[], ports?: Ports): Promise<string>;
export function endAccount(uid: string, how: 'deleted' | 'disabled' | 'password', ports?: Ports): Promise<void>;
