/** A received push message; the app uses only its id. */
export interface PushMessage {
  messageId: string;
}

/** The platform's push service: notification permission, the installation's token, the background handler. */
export interface PushProvider {
  requestPermission(): Promise<unknown>;
  /** The device's push token; rejects when the platform has no push service. */
  fetchToken(): Promise<string>;
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export class NoPushServiceError extends Error {
  constructor() {
    super('This platform has no push service.');
    this.name = 'NoPushServiceError';
  }
}
