import { alertId } from './alerts/alert';
import { eventId } from './eventIds';

// The ids name what the server has written ("sent_alerts", the log's rows, the order history): a version that
// hashed them otherwise would write every alert and row of a session again after its deploy.
describe('the ids of what the server writes once', () => {
  it.each([
    [
      'an alert',
      alertId({ kind: 'tenMinutes', hubId: 'hub-1', uid: 'uid-1', occasion: 'Station1@1751382000000' }),
      '99df6ee6fa2d84b6e53063e135fe6e70dbcd3ed99f261f84df4d07af4b42e40f',
    ],
    [
      'a session\u2019s log row',
      eventId(['session', 'hub-1', 'Station1', 'uid-1', 'ama', 1751380200000, 1751382000000]),
      'a625cf6c8d99384dbcbed52468503e970244f10f31650de4f44c1c5b4eb1a2e4',
    ],
  ])('%s keeps the id earlier versions stored', (_what, id, stored) => {
    expect(id).toBe(stored);
  });

  it('tells apart what its parts tell apart, also where their joined text is alike', () => {
    const ids = [
      eventId(['a b', 'c']),
      eventId(['a', 'b c']),
      eventId(['a', 'b', 'c']),
      eventId(['1', 'x']),
      eventId([1, 'x']),
      eventId([null, 'x']),
    ];
    expect(new Set(ids).size).toBe(ids.length);
  });
});
