import { asFieldMap } from './fieldMap';
import {
  consoleRecordOf,
  hubRecordOf,
  parseClient,
  parseConsoles,
  parseHub,
  parseHubRecord,
  parseInboxItem,
  parseOnlineClients,
  parseOrderHistoryItem,
  parseOrders,
  parseRegistry,
  parseStock,
} from './parseDocuments';

const at = new Date(2024, 0, 3, 14, 5);

describe('asFieldMap', () => {
  it.each([
    [{ a: 1 }, true],
    [{}, true],
    [null, false],
    [undefined, false],
    [['a'], false],
    [at, false],
    ['text', false],
    [7, false],
  ])('%p is a map: %p', (value, isMap) => {
    expect(asFieldMap(value) !== null).toBe(isMap);
  });
});

describe('parseClient', () => {
  it('reads a client document as sign-up and registration write it', () => {
    const client = parseClient({
      hubs: ['Game Zone'],
      uid: 'u1',
      name: 'Ama',
      gamerTag: 'ama_gh',
      email: 'ama@example.com',
      number: '020',
      photoUrl: null,
      GameZone: { name: 'Game Zone', pausedTime: null, playTime: at, point: 0, uid: 'hub-1', amount: '00.00' },
    });
    expect(client).toEqual({
      hubs: ['Game Zone'],
      uid: 'u1',
      name: 'Ama',
      gamerTag: 'ama_gh',
      email: 'ama@example.com',
      number: '020',
      photoUrl: null,
      hubRecords: { GameZone: { name: 'Game Zone', pausedTime: null, playTime: at, point: 0, uid: 'hub-1', amount: '00.00' } },
    });
    expect(hubRecordOf(client, 'Game Zone')?.uid).toBe('hub-1');
  });

  it.each([
    ['no document', undefined, { hubs: [], gamerTag: null, uid: null }],
    ['"hubs" not a list', { hubs: 'Game Zone' }, { hubs: [] }],
    ['"hubs" null', { hubs: null }, { hubs: [] }],
    ['hub names that are not text', { hubs: [7, null, 'Arena'] }, { hubs: ['7', 'null', 'Arena'] }],
    ['a gamer tag that is not text', { gamerTag: 42 }, { gamerTag: null }],
    ['a uid that is a map', { uid: { id: 'u1' } }, { uid: null }],
    ['an email that is a list', { email: ['a@b'] }, { email: null }],
  ])('tolerates %s', (_case, data, expected) => {
    expect(parseClient(data)).toMatchObject(expected);
  });

  it.each([
    ['a record that is not a map', { hubs: ['Lost'], Lost: 'hub-7' }, 'Lost', null],
    ['a record that is a list', { hubs: ['Lost'], Lost: [{ uid: 'hub-7' }] }, 'Lost', null],
    ['no record under the key', { hubs: ['Lost Hub'] }, 'Lost Hub', null],
    ['a record under the key without spaces', { LostHub: { uid: 'hub-7' } }, 'Lost Hub', 'hub-7'],
    ['a uid that is not text', { LostHub: { uid: 7 } }, 'Lost Hub', null],
  ])('finds the hub record with %s', (_case, data, name, uid) => {
    const record = hubRecordOf(parseClient(data), name);
    expect(record?.uid ?? null).toBe(uid);
  });
});

describe('parseHubRecord', () => {
  it.each([
    ['not a map', 'soon', null],
    ['no fields', {}, { name: null, pausedTime: null, playTime: null, point: null, uid: null, amount: null }],
    [
      'fields of the wrong kind',
      { name: 5, pausedTime: 'soon', playTime: 'yesterday', point: '3', uid: ['x'], amount: 0 },
      { name: null, pausedTime: null, playTime: null, point: null, uid: null, amount: null },
    ],
    [
      'a paused time with parts of the wrong kind',
      { pausedTime: { console: 3, timeRemaining: 'later', date: { seconds: at.getTime() / 1000 } } },
      { pausedTime: { console: null, timeRemaining: null, date: at } },
    ],
  ])('reads %s', (_case, value, expected) => {
    const record = parseHubRecord(value);
    if (expected === null) expect(record).toBeNull();
    else expect(record).toMatchObject(expected);
  });
});

describe('parseHub', () => {
  it.each([
    ['no document', undefined, {}],
    ['names of other kinds', { hubName: 7, name: null }, { hubName: '7' }],
    ['a null hub name', { hubName: null, name: 'Arena' }, { name: 'Arena' }],
    ['bookings not a list', { bookedConsole: { name: 'Ama' } }, {}],
    ['bookings null', { bookedConsole: null }, {}],
    [
      'bookings that are not maps, or have fields of other kinds',
      {
        bookedConsole: ['junk', null, { name: 5, console: null, date: 'noon' }, { name: 'Ama', console: 'Station 1', date: at }],
      },
      {
        bookedConsole: [
          { name: 5, nameText: '5', consoleText: '', date: null },
          { name: 'Ama', nameText: 'Ama', consoleText: 'Station 1', date: at },
        ],
      },
    ],
  ])('reads %s', (_case, data, expected) => {
    expect(parseHub(data)).toEqual(expected);
  });
});

describe('parseConsoles', () => {
  it.each([
    ['no document', undefined, { consoles: [] }],
    ['names not a list', { consoles: 'Station 1' }, { consoles: [] }],
    ['names of other kinds', { consoles: ['A', 3, null] }, { consoles: ['A'] }],
    ['a record field that is not a map', { consoles: ['A'], A: 'busy' }, { consoles: ['A'] }],
    [
      'a record with fields of other kinds',
      { consoles: ['A'], A: { console: 9, status: null, user: false, endTime: 'soon' } },
      { consoles: ['A'], A: { console: '9', status: null, user: 'false', endTime: 'unreadable' } },
    ],
    [
      'a record with an end time',
      { A: { console: 'A', status: 'Busy', user: 'Kofi', endTime: at } },
      { consoles: [], A: { console: 'A', status: 'Busy', user: 'Kofi', endTime: at } },
    ],
  ])('reads %s', (_case, data, expected) => {
    expect(parseConsoles(data)).toEqual(expected);
  });

  it.each([
    ['the record under the name without spaces', 'Station 1', { console: 'right', status: null, user: null, endTime: null }],
    ['no record for a name', 'Lost One', null],
    ['a console named like the names list', 'consoles', null],
  ])('finds %s', (_case, name, record) => {
    const consoles = parseConsoles({
      consoles: ['Station 1', 'consoles'],
      'Station 1': { console: 'wrong' },
      Station1: { console: 'right' },
    });
    expect(consoleRecordOf(consoles, name)).toEqual(record);
  });
});

describe('parseStock', () => {
  it.each([
    ['no document', undefined, { products: [], hasToken: false }],
    ['products not a list', { products: { name: 'Cola' }, token: null }, { products: [], hasToken: true }],
    [
      'entries that are not maps, kept in their place',
      { products: ['junk', { name: 'Cola', price: '5', qty: 'many' }], token: 'device' },
      { products: [null, { name: 'Cola', price: '5', qty: 'many' }], hasToken: true },
    ],
  ])('reads %s', (_case, data, expected) => {
    expect(parseStock(data)).toEqual(expected);
  });
});

describe('parseOrders', () => {
  const order = { customer_name: 'Ace', date: at, product: 'Cola', price: 5 };
  it.each([
    ['no document', undefined, []],
    ['orders not a list', { orders: order }, []],
    [
      'entries that are not maps, or have texts of other kinds',
      { orders: [7, order, { product: 3, customer_name: null }] },
      [
        null,
        { stored: order, product: 'Cola', customerName: 'Ace' },
        { stored: { product: 3, customer_name: null }, product: null, customerName: null },
      ],
    ],
  ])('reads %s', (_case, data, expected) => {
    expect(parseOrders(data)).toEqual(expected);
  });
});

describe('parseRegistry', () => {
  it.each([
    ['no document', undefined, null],
    ['"hubs" not a list', { hubs: { uid: 'h' } }, null],
    ['a list, entries as stored', { hubs: [{ uid: 'h', name: 'H' }, 'junk'] }, [{ uid: 'h', name: 'H' }, 'junk']],
  ])('reads %s', (_case, data, hubs) => {
    expect(parseRegistry(data).hubs).toEqual(hubs);
  });
});

describe('parseOnlineClients', () => {
  it('reads the entries with a text uid, in order, other texts null when not text', () => {
    expect(
      parseOnlineClients({
        onlineClients: [
          { name: 'ama', uid: 'u1', email: 'a@b.test', photoUrl: null },
          { name: 7, uid: 'u2', email: ['x'], photoUrl: 'p' },
          { name: 'no uid' },
          'junk',
        ],
      }),
    ).toEqual([
      { name: 'ama', uid: 'u1', email: 'a@b.test', photoUrl: null },
      { name: null, uid: 'u2', email: null, photoUrl: 'p' },
    ]);
  });

  it.each([undefined, {}, { onlineClients: 'x' }, { onlineClients: null }])('has none for %p', (data) => {
    expect(parseOnlineClients(data)).toEqual([]);
  });
});

describe('parseInboxItem', () => {
  it.each([
    [
      'an alert as the server writes it',
      { text: 'Your time on A is up.', at, read: false },
      { text: 'Your time on A is up.', at, read: false },
    ],
    ['a read alert', { text: 'x', at, read: true }, { text: 'x', at, read: true }],
    [
      'no text, a time of another kind, "read" not a boolean',
      { text: 7, at: 'noon', read: 'yes' },
      { text: '', at: null, read: false },
    ],
    ['no document', undefined, { text: '', at: null, read: false }],
  ])('%s', (_case, data, expected) => {
    expect(parseInboxItem('item-1', data)).toEqual({ id: 'item-1', ...expected });
  });
});

describe('parseOrderHistoryItem', () => {
  const placed = { hubId: 'hub-1', product: 'Cola', price: 7.5, date: at, status: 'Placed', readyAt: null };
  it.each([
    ['a placed order as the server keeps it', placed, { product: 'Cola', price: 7.5, date: at, status: 'Placed' }],
    [
      'a ready one',
      { ...placed, status: 'Ready', readyAt: new Date(2024, 0, 3, 14, 9) },
      { product: 'Cola', price: 7.5, date: at, status: 'Ready' },
    ],
    [
      'a price the server could not tell',
      { ...placed, price: null },
      { product: 'Cola', price: null, date: at, status: 'Placed' },
    ],
    ['a price that is no number', { ...placed, price: Number.NaN }, { product: 'Cola', price: null, date: at, status: 'Placed' }],
    [
      'a product, price, date and status of other kinds',
      { product: 3, price: '7.5', date: 'noon', status: 'ready' },
      { product: null, price: null, date: null, status: 'Placed' },
    ],
    ['no document', undefined, { product: null, price: null, date: null, status: 'Placed' }],
  ])('%s', (_case, data, expected) => {
    expect(parseOrderHistoryItem('order-1', data)).toEqual({ id: 'order-1', ...expected });
  });
});
