// The documents that the rules tests of the app's own collections start from (adminUser, global, client, hub,
// local_store, local_order): two hubs with admins, one account named like a hub that is none, three clients.
// The consoles and paused-play tests start from documents of their own.
import { arrayUnion, doc, writeBatch } from 'firebase/firestore';
import { bookingEntry, newClientDocument, onlineClientEntry, orderEntry, productEntry } from '../../../src/model/records';
import type { Documents, Fields, Operation } from '../support/rulesEnvironment';

export const HUB = 'hubGameZone';
export const OTHER_HUB = 'hubPixelArena';
/** An account whose id names a hub but that has no "adminUser" document. */
export const NOT_ADMIN_HUB = 'hubWithoutAdmin';
export const ALICE = 'alice';
export const CAROL = 'carol';
/** A client whose client document has no gamer tag. */
export const DAVE = 'dave';
/** A signed-in account without a client document. */
export const ERIN = 'erin';

export const when = new Date(Date.UTC(2025, 4, 17, 18, 30, 12, 345));
export const later = (ms: number) => new Date(when.getTime() + ms);

export const ORDER_1 = orderEntry('alice', when, productEntry('Cola', 5, 3));
export const ORDER_2 = orderEntry('carol', new Date(when.getTime() + 60000), productEntry('Chips', 2.5, 5));
export const ORDER_3 = orderEntry(null, new Date(when.getTime() + 90000), productEntry('Fanta', 4, 1));
export const BOOKING = bookingEntry('carol', 'Station 1', when);
export const COLA = productEntry('Cola', 5, 3);
export const FANTA = productEntry('Fanta', 4, 0);
export const CHIPS = productEntry('Chips', 2.5, 5);
export const PRODUCTS = [COLA, FANTA, CHIPS];

const { gamerTag: _none, ...daveWithoutTag } = newClientDocument({
  uid: DAVE,
  name: 'Dave',
  gamerTag: '',
  email: null,
  number: '027',
});

export const WORLD: Documents = {
  [`adminUser/${HUB}`]: {},
  [`adminUser/${OTHER_HUB}`]: {},
  'global/hub': {
    hubs: [
      { uid: HUB, name: 'Game Zone' },
      { uid: OTHER_HUB, name: 'Pixel Arena' },
    ],
  },
  [`consoles/${HUB}`]: {
    consoles: ['Station 1', 'VR Pod 3'],
    Station1: { console: 'Station 1', status: 'Free', user: null },
    VRPod3: { console: 'VR Pod 3', status: 'Maintenance', user: null },
  },
  [`hub/${HUB}`]: {
    hubName: 'Game Zone',
    onlineClients: [onlineClientEntry('carol', CAROL, 'carol@example.test', null)],
    bookedConsole: [BOOKING],
    orders: [ORDER_1, ORDER_2, ORDER_3],
  },
  [`hub/${OTHER_HUB}`]: { hubName: 'Pixel Arena' },
  [`hub/${NOT_ADMIN_HUB}`]: { hubName: 'Nobody', orders: [ORDER_1] },
  [`local_store/${HUB}`]: { products: PRODUCTS, token: 'admin-device' },
  [`local_order/${HUB}`]: { order: [] },
  [`client/${ALICE}`]: newClientDocument({
    uid: ALICE,
    name: 'Alice',
    gamerTag: 'alice',
    email: 'alice@example.test',
    number: '024',
  }),
  [`client/${CAROL}`]: newClientDocument({
    uid: CAROL,
    name: 'Carol',
    gamerTag: 'carol',
    email: 'carol@example.test',
    number: '020',
  }),
  [`client/${DAVE}`]: daveWithoutTag,
};

/** The products with entry `index` replaced. */
export function productsWith(index: number, entry: Fields): Fields[] {
  return PRODUCTS.map((product, at) => (at === index ? entry : { ...product }));
}

/** One write that gives the store the products as listed and appends `order` to the hub, as an order does. */
export const sale =
  (products: object[], order: object, hubId = HUB, storeFields: Fields = {}): Operation =>
  (db) => {
    const batch = writeBatch(db);
    batch.update(doc(db, `local_store/${hubId}`), { products, ...storeFields });
    batch.update(doc(db, `hub/${hubId}`), { orders: arrayUnion(order) });
    return batch.commit();
  };

export const aliceOrders = orderEntry('alice', later(180000), COLA);
export const aliceOrdersChips = orderEntry('alice', later(180000), CHIPS);
export const aliceOrdersFanta = orderEntry('alice', later(180000), FANTA);
/** Alice's order of Cola with the one unit it takes off the stock. */
export const colaTaken = productsWith(0, { ...COLA, qty: 2 });
