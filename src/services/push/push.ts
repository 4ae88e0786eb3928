import type { PreferenceStore } from '../preferences';
import { platformPushProvider } from './pushProvider';
import type { PushMessage, PushProvider } from './pushTypes';
import { reportError } from '../reportError';

export type { PushMessage, PushProvider };

/** How long start-up waits for the push service before it goes on without a token. */
const PUSH_SETUP_LIMIT_MS = 6000;

function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The push service did not answer in time.')), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Registers this installation with the push service. A refused permission does not stop the token fetch; a
 * failed or silent service ends the set-up after a bounded wait with no token stored, so start-up never hangs.
 */
export class PushMessagingService {
  constructor(
    private readonly provider: PushProvider = platformPushProvider,
    private readonly limitMs: number = PUSH_SETUP_LIMIT_MS,
  ) {}

  /** Resolves with the token, or null when there is none to be had. */
  async initialize(preferences: PreferenceStore | null): Promise<string | null> {
    const deadline = Date.now() + this.limitMs;
    try {
      await withinLimit(this.provider.requestPermission(), this.limitMs);
    } catch (error) {
      // The answer is not looked at; a failed request does not stop the token fetch.
      reportError('push: permission request', error);
    }
    let token: string;
    try {
      token = await withinLimit(this.provider.fetchToken(), Math.max(0, deadline - Date.now()));
    } catch (error) {
      reportError('push: no device token', error);
      return null;
    }
    preferences?.setString('token', token);
    console.log(`Token: ${token}`);
    return token;
  }

  registerBackgroundHandler(): void {
    this.provider.registerBackgroundHandler(_firebaseMessagingBackgroundHandler);
  }
}

/** Runs apart from the app for messages that arrive in the background: one log line, nothing else. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  console.log(`Handling a background message: ${message.messageId}`);
}
