/*
 * Checks which hubs need a new copy of a player's contact details after a write of the client
 * document, and which must lose theirs. Most cases compare a document before and after the write
 * by hub id; the last test looks at the copied details themselves.
 */
import type { FieldMap } from '../../../src/model/documents';
import { newClientDocument, newHubRecord } from '../../../src/model/records';
import { contactChanges } from './contacts';

const client = (more: FieldMap = {}): FieldMap => ({
  ...newClientDocument({ uid: 'u1', name: 'Ama Owusu', gamerTag: 'ama', email: 'ama@example.com', number: '024 000' }),
  ...more,
});
const gameZone = { GameZone: newHubRecord('Game Zone', 'hub-1') };
const arena = { Arena: newHubRecord('Arena', 'hub-2') };
const AMA = { gamerTag: 'ama', name: 'Ama Owusu', number: '024 000', email: 'ama@example.com' };

/**
 * Drops the details and keeps the hub ids, which come in the order of the document's fields:
 * GameZone's hub-1 before Arena's hub-2.
 */
const summary = (before: FieldMap | undefined, now: FieldMap | undefined) => {
  const { set, removed } = contactChanges(before, now);
  return { set: set.map(({ hubId }) => hubId), removed };
};

describe('the contact copies a client write asks for', () => {
  // A changed number is part of the contact, so both hubs are set; points and photo are not, so
  // they cost no write. For a deleted document the details turn to null as well, but copies are
  // made just for hubs the new document holds, which leaves the removals.
  it.each<[string, FieldMap | undefined, FieldMap | undefined, string[], string[]]>([
    ['sign-up: no hub yet', undefined, client(), [], []],
    ['a hub registered', client(), client(gameZone), ['hub-1'], []],
    ['a second hub registered', client(gameZone), client({ ...gameZone, ...arena }), ['hub-2'], []],
    [
      'the number changed: every hub',
      client({ ...gameZone, ...arena }),
      client({ ...gameZone, ...arena, number: '055' }),
      ['hub-1', 'hub-2'],
      [],
    ],
    [
      'a hub record\u2019s own fields changed (points, paused time)',
      client(gameZone),
      client({ GameZone: { ...gameZone.GameZone, point: 7 } }),
      [],
      [],
    ],
    ['the photo changed', client(gameZone), client({ ...gameZone, photoUrl: 'https://x/p.png' }), [], []],
    ['a hub left', client({ ...gameZone, ...arena }), client(arena), [], ['hub-1']],
    ['the document deleted', client({ ...gameZone, ...arena }), undefined, [], ['hub-1', 'hub-2']],
    ['a first document with a hub', undefined, client(gameZone), ['hub-1'], []],
    ['a map without a hub id', client(), client({ Other: { name: 'x', uid: '' } }), [], []],
    ['a map whose hub id is a path', client(), client({ Other: { name: 'x', uid: 'a/b' } }), [], []],
  ])('%s', (_case, before, now, set, removed) => {
    expect(summary(before, now)).toEqual({ set, removed });
  });

  it('copies the gamer tag, name, number and email; a field of another kind as null', () => {
    expect(contactChanges(client(), client(gameZone)).set).toEqual([{ hubId: 'hub-1', contact: AMA }]);
    expect(contactChanges(client(), client({ ...gameZone, email: null, number: 24 })).set[0].contact).toEqual({
      ...AMA,
      email: null,
      number: null,
    });
  });
});
