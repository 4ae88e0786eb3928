/*
 * Checks the FCM sender against a fake messaging service, so nothing leaves the process. The fake
 * records each batch it is given and answers every message from a table keyed by token. The tests
 * then compare the outcomes the sender returns with the batches the fake recorded.
 */
import type { BatchResponse, Message } from 'firebase-admin/messaging';
import { ALERTS_CHANNEL_ID } from '../../../src/model/documents';
import { fcmSender, type MessagingService } from './pushSender';

/** FCM's messaging service at its boundary: it answers each message with the result set for its token. */
function fakeMessaging(results: Record<string, string | null>): MessagingService & { sent: Message[][] } {
  // One inner array per sendEach call, so the tests can see both the batch sizes and the messages.
  const sent: Message[][] = [];
  return {
    sent,
    async sendEach(messages) {
      sent.push(messages);
      const responses = messages.map((message) => {
        // A token set to null or not listed at all counts as delivered; any other entry is the
        // error code it fails with.
        const code = results[(message as { token: string }).token];
        return code
          ? { success: false, error: Object.assign(new Error(code), { code, toJSON: () => ({ code, message: code }) }) }
          : { success: true, messageId: `m-${(message as { token: string }).token}` };
      });
      // Responses keep the order of the messages, which the sender relies on to match each result
      // to its token by index.
      return {
        responses,
        successCount: responses.filter((r) => r.success).length,
        failureCount: responses.filter((r) => !r.success).length,
      } as BatchResponse;
    },
  };
}

const note = { title: 'Quorvel', body: 'Your time on Station 1 is up.', itemId: 'item-1' };

describe('the FCM sender', () => {
  it('sends one notification per token on the alerts channel, and tells which tokens FCM no longer knows', async () => {
    const messaging = fakeMessaging({
      phone: null,
      old: 'messaging/registration-token-not-registered',
      bad: 'messaging/invalid-registration-token',
      busy: 'messaging/server-unavailable',
    });
    const outcomes = await fcmSender(messaging).send(['phone', 'old', 'bad', 'busy'], note);
    // A server that is unavailable is a passing failure: the token is not sent but not gone
    // either, so it stays on the account. Only the two codes about the token itself mark it gone.
    expect(outcomes).toEqual([
      { token: 'phone', sent: true, gone: false },
      { token: 'old', sent: false, gone: true, error: 'messaging/registration-token-not-registered' },
      { token: 'bad', sent: false, gone: true, error: 'messaging/invalid-registration-token' },
      { token: 'busy', sent: false, gone: false, error: 'messaging/server-unavailable' },
    ]);
    expect(messaging.sent[0][0]).toEqual({
      token: 'phone',
      notification: { title: 'Quorvel', body: note.body },
      data: { itemId: 'item-1' },
      android: { priority: 'high', notification: { channelId: ALERTS_CHANNEL_ID } },
    });
  });

  it('sends at most 500 messages in one call', async () => {
    const messaging = fakeMessaging({});
    // 1001 is two full batches and one message over, so the loop must also send a last batch of
    // one.
    const tokens = Array.from({ length: 1001 }, (_, n) => `t${n}`);
    const outcomes = await fcmSender(messaging).send(tokens, note);
    expect(messaging.sent.map((batch) => batch.length)).toEqual([500, 500, 1]);
    // Outcomes from all three calls come back as one list in the order of the tokens given.
    expect(outcomes.map((outcome) => outcome.token)).toEqual(tokens);
  });
});
