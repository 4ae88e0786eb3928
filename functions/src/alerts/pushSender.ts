import fs from 'node:fs';
import type { BatchResponse, Message } from 'firebase-admin/messaging';
import { ALERTS_CHANNEL_ID } from '../../../src/model/documents';

/** A notification for one account's devices. */
export interface PushNote {
  title: string;
  body: string;
  /** The inbox item it tells of. */
  itemId: string;
}

/** What became of the send to one token. */
export interface TokenOutcome {
  token: string;
  sent: boolean;
  /** FCM no longer knows the token (the app was removed, the token replaced): it is taken off the account. */
  gone: boolean;
  error?: string;
}

export interface PushSender {
  send(tokens: readonly string[], note: PushNote): Promise<TokenOutcome[]>;
}

/** FCM error codes that say a token will never work again. */
const GONE_CODES = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

/** FCM takes at most this many messages in one sendEach. */
const SEND_EACH_MAX = 500;

/** What the FCM sender needs of the Admin SDK's messaging service. */
export interface MessagingService {
  sendEach(messages: Message[]): Promise<BatchResponse>;
}

/** Sends through Firebase Cloud Messaging, one message per token. */
export function fcmSender(messaging: MessagingService): PushSender {
  return {
    async send(tokens, note) {
      const outcomes: TokenOutcome[] = [];
      for (let start = 0; start < tokens.length; start += SEND_EACH_MAX) {
        const batch = tokens.slice(start, start + SEND_EACH_MAX);
        const response = await messaging.sendEach(
          batch.map((token) => ({
            token,
            notification: { title: note.title, body: note.body },
            data: { itemId: note.itemId },
            android: { priority: 'high', notification: { channelId: ALERTS_CHANNEL_ID } },
          })),
        );
        response.responses.forEach((result, index) => {
          const code = result.error?.code;
          outcomes.push({
            token: batch[index],
            sent: result.success,
            gone: code !== undefined && GONE_CODES.has(code),
            ...(code !== undefined ? { error: code } : {}),
          });
        });
      }
      return outcomes;
    },
  };
}

/**
 * The emulators have no FCM: this sender appends each send to `file` as one JSON line (the tokens, title and
 * text) and reports every token as sent.
 */
export function recordingSender(file: string): PushSender {
  return {
    async send(tokens, note) {
      fs.appendFileSync(file, `${JSON.stringify({ at: new Date().toISOString(), tokens, ...note })}\n`);
      return tokens.map((token) => ({ token, sent: true, gone: false }));
    },
  };
}
