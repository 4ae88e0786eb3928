import { planRegistration, refuseRecordKeyClash, wellFormedEntries } from './registryPlan';

const gameZone = { uid: 'hub-1', name: 'Game Zone' };

describe('how a hub joins the registry', () => {
  it('appends a new hub, also to a registry that does not exist yet', () => {
    expect(planRegistration({ registry: undefined, adminMarked: false }, gameZone)).toBe('append');
    expect(
      planRegistration({ registry: { hubs: [{ uid: 'hub-2', name: 'Pixel Arena' }, 'junk'] }, adminMarked: false }, gameZone),
    ).toBe('append');
  });

  it.each([
    ['the same id', { hubs: [{ uid: 'hub-1', name: 'Other' }] }, false, /already is the hub "Other"/],
    ['the same record key', { hubs: [{ uid: 'hub-2', name: 'GameZone' }] }, false, /already has the record key "GameZone"/],
    ['a "hubs" field that is no list', { hubs: { uid: 'hub-2' } }, false, /not a list/],
    ['an admin mark without an entry', { hubs: [] }, true, /already is an admin/],
  ])('refuses %s', (_case, registry, adminMarked, message) => {
    expect(() => planRegistration({ registry, adminMarked }, gameZone)).toThrow(message);
  });

  it('refuses an account id that cannot name a document', () => {
    expect(() => planRegistration({ registry: undefined, adminMarked: false }, { uid: 'a/b', name: 'Game Zone' })).toThrow(
      /cannot be a hub id/,
    );
  });

  it('restore keeps a hub registered under exactly its id and name, and nothing else', () => {
    const state = { registry: { hubs: [gameZone] }, adminMarked: true };
    expect(planRegistration(state, gameZone, true)).toBe('keep');
    expect(planRegistration({ registry: { hubs: [] }, adminMarked: true }, gameZone, true)).toBe('append');
    expect(() => planRegistration(state, { uid: 'hub-1', name: 'Game Zone 2' }, true)).toThrow(/already is the hub/);
    expect(() => planRegistration(state, { uid: 'hub-9', name: 'Game  Zone' }, true)).toThrow(/record key/);
  });

  it('compares record keys, not names, and passes over malformed entries', () => {
    const registry = { hubs: [{ uid: 'hub-1', name: 'Game Zone' }, { uid: 7, name: 'Pixel Arena' }, null] };
    expect(() => refuseRecordKeyClash(registry, ' Game  Zone')).toThrow(/"GameZone"/);
    expect(() => refuseRecordKeyClash(registry, 'Game Zone', 'hub-1')).not.toThrow();
    expect(() => refuseRecordKeyClash(registry, 'PixelArena')).not.toThrow();
    expect(wellFormedEntries(registry.hubs)).toEqual([{ uid: 'hub-1', name: 'Game Zone' }]);
  });
});
