/*
 * Runs hub reads and writes as different accounts against seeded documents and compares the
 * outcome with an expected allow or deny. Each table row holds a title, the account (null for
 * nobody signed in), an operation and the verdict; an operation is a function of the database, so
 * it runs only once the row's account is connected. Rows that need another starting state wrap
 * their operation in `withSeeded`. The tests after the table cover what a verdict cannot show: the
 * error code, what is left in the stored lists, and the outcome of simultaneous writes. Several
 * operations go through the app's own write functions, so those and the rules are tested together.
 */
import { assertSucceeds } from '@firebase/rules-unit-testing';
import { arrayUnion, doc, getDoc, runTransaction, updateDoc, writeBatch } from 'firebase/firestore';
import { completeOrder } from '../../../src/admin/stockWrites';
import { leaveLine, type LineGamer } from '../../../src/consoles/leaveLine';
import { dismissBooking } from '../../../src/desk/sessions/bookingWrites';
import { parseHub } from '../../../src/model/parseDocuments';
import { bookingEntry, newHubRecord, onlineClientEntry, orderEntry, productEntry } from '../../../src/model/records';
import { FirestoreBackend } from '../../../src/services/store/firestoreBackend';
import {
  get,
  list,
  remove,
  set,
  update,
  rulesEnvironment,
  type Fields,
  type Operation,
  type RulesCase,
} from '../support/rulesEnvironment';
import {
  ALICE,
  BOOKING,
  CAROL,
  CHIPS,
  COLA,
  DAVE,
  ERIN,
  HUB,
  NOT_ADMIN_HUB,
  ORDER_1,
  ORDER_2,
  ORDER_3,
  OTHER_HUB,
  WORLD,
  aliceOrders,
  aliceOrdersChips,
  colaTaken,
  later,
  productsWith,
  sale,
  when,
} from './world';

/** A hub whose admin dismisses bookings at the desk: three bookings, one by a client without a gamer tag. */
const DESK_HUB = 'hubRetroDen';
/**
 * JavaScript counts months from zero, so minute 3 gives 1 May 2025, 17:03 local time. The entry
 * carries no `uid`, and the minute tells it apart from others on the same console.
 */
const booking = (name: string | null, console: string, minute: number) => ({
  name,
  console,
  date: new Date(2025, 4, 1, 17, minute),
});
/**
 * Rows and the last test pick these by index, so their number and order matter. For example,
 * keeping only `BOOKINGS[1]` takes out both ends at once, while `[BOOKINGS[2], BOOKINGS[1]]` takes
 * out the first and also reorders the rest. The first and third share a console, so a console name
 * alone does not identify a booking.
 */
const BOOKINGS = [booking('alice_gh', 'Station 1', 1), booking(null, 'Station 2', 2), booking('bob_gh', 'Station 1', 3)];

/** `uid`'s client document with the record of a hub, as registering it leaves it. */
const registered = (uid: string, hubName: string, hubId: string): Fields => ({
  ...WORLD[`client/${uid}`],
  hubs: [hubName],
  [hubName.split(' ').join('')]: newHubRecord(hubName, hubId),
});

/**
 * The spread comes first so that the entries below replace what `WORLD` holds under the same path;
 * Alice's client document is swapped for one with a hub record in it. The `adminUser` document is
 * empty, so it can mark the desk hub as an admin only by existing under that id.
 */
const rules = rulesEnvironment('demo-quorvel-rules-hub', {
  ...WORLD,
  // Alice has registered Game Zone.
  [`client/${ALICE}`]: registered(ALICE, 'Game Zone', HUB),
  [`adminUser/${DESK_HUB}`]: {},
  [`hub/${DESK_HUB}`]: { hubName: 'Retro Den', bookedConsole: BOOKINGS, orders: [] },
});

/**
 * The third argument is the email and stays null here; the row that passes an address in that
 * place expects a denial.
 */
const aliceJoins = onlineClientEntry('alice', ALICE, null, null);

/** Hub registration as the app makes it, in one transaction, then a read of the hub document. */
const registersThenReads =
  (uid: string, hubName: string, hubId: string): Operation =>
  (db) =>
    runTransaction(db, async (transaction) => {
      // The hub's record is stored under its name with the spaces taken out, so 'Pixel Arena'
      // becomes the field `PixelArena`, while `hubs` keeps the name as written. `arrayUnion`
      // leaves the hubs already registered in place.
      transaction.update(doc(db, `client/${uid}`), {
        hubs: arrayUnion(hubName),
        [hubName.split(' ').join('')]: newHubRecord(hubName, hubId),
      });
      // Both updates commit together or not at all. The read is chained after the commit, because
      // it is allowed only to an account whose client document already holds the hub's record;
      // before that, Dave's read of a hub is denied.
      transaction.update(doc(db, `hub/${hubId}`), { onlineClients: arrayUnion(onlineClientEntry('dave', uid, null, null)) });
    }).then(() => getDoc(doc(db, `hub/${hubId}`)));
/**
 * A valid booking that names no account. Many rows spread it and alter a single field, such as
 * `console: 'Station 9'`, so that a denial can be put down to that one change; keep it valid, or
 * those rows would be denied for the wrong reason.
 */
const aliceBooks = bookingEntry('alice', 'Station 1', later(120000));
/**
 * Stocked with a single unit, so that the row selling it takes `qty` from 1 to 0 and covers the
 * lower edge of the stock.
 */
const gum = productEntry('Gum', 1, 1);
/** Alice's order of Cola as the app writes it now: naming her account. */
const aliceOrdersByAlice = orderEntry('alice', later(180000), COLA, ALICE);

/**
 * The line of Game Zone for leaving it: Carol's booking, Alice's booking naming her account, Alice's older
 * booking (no account), a booking in Alice's tag by another account, Carol's second booking.
 */
const aliceInLine = bookingEntry('alice', 'Station 1', later(1000), ALICE);
/**
 * With no account stored, the gamer tag is all that ties this booking to Alice. It shares its
 * console with the next entry, which makes the pair a test of how ownership is decided.
 */
const aliceOlder = bookingEntry('alice', 'VR Pod 3', later(2000));
/**
 * Same tag and console as `aliceOlder`, but it names Carol's account. The account outranks the
 * tag: Alice may take out `aliceOlder` and is denied this one.
 */
const aliceTagOfCarol = bookingEntry('alice', 'VR Pod 3', later(3000), CAROL);
/**
 * Names Carol's account, whereas her first booking names none, so the rows try taking out another
 * gamer's booking in both stored forms.
 */
const carolLater = bookingEntry('carol', 'VR Pod 3', later(4000), CAROL);
/**
 * Alice's bookings stand in the middle, so taking one out has to close a gap and keep the
 * neighbours in order. The dates differ from entry to entry, so no two are equal; rows about equal
 * copies build their own line.
 */
const LINE = [BOOKING, aliceInLine, aliceOlder, aliceTagOfCarol, carolLater];
/** Game Zone's bookings seeded as `line`, then set to `entries` (with `more` fields) in one update. */
const lineBecomes = (line: unknown[], entries: unknown[], more: Fields = {}): Operation =>
  rules.withSeeded(
    { [`hub/${HUB}`]: { ...WORLD[`hub/${HUB}`], bookedConsole: line } },
    update(`hub/${HUB}`, { bookedConsole: entries, ...more }),
  );
/**
 * `includes` compares objects by identity, so pass the constants of `LINE` themselves; a spread
 * copy would match nothing and the list would come back whole. `filter` keeps the order:
 * `without(aliceInLine)` gives `BOOKING`, `aliceOlder`, `aliceTagOfCarol`, `carolLater`.
 */
const without = (...gone: unknown[]) => LINE.filter((entry) => !gone.includes(entry));
/** Leaving the line as the app does it, on Game Zone seeded with `line`. */
const leaves = (gamer: LineGamer, consoleName: string, line: unknown[] = LINE): Operation =>
  rules.withSeeded({ [`hub/${HUB}`]: { ...WORLD[`hub/${HUB}`], bookedConsole: line } }, (db) =>
    leaveLine(HUB, gamer, consoleName, new FirestoreBackend(db)).then((left) => {
      // `leaveLine` resolves to false and writes nothing when it finds no booking to take out.
      // Without this error such a run would look like a permitted write, and an 'allow' row would
      // pass without having tried the rules.
      if (!left) throw new Error('nothing was taken out');
    }),
  );
/**
 * The name null does not say whose booking this is, so only the account can. Dave may take it out,
 * Erin may not, and a null-named booking without an account is denied even to Dave.
 */
const nullBookedByDave = bookingEntry(null, 'Station 1', later(5000), DAVE);

/** The desk hub's bookings set to `entries` (with `more` fields), in one update. */
const bookingsBecome =
  (entries: unknown[], more: Fields = {}): Operation =>
  (db) =>
    updateDoc(doc(db, `hub/${DESK_HUB}`), { bookedConsole: entries, ...more });
/** The desk hub's booking `index` as the desk shows it. */
const shownBooking = (index: number) => parseHub({ bookedConsole: BOOKINGS }).bookedConsole![index];
/**
 * The booking is handed over as `parseHub` returns it and without its index, so `dismissBooking`
 * has to find the stored entry from the parsed value alone. With index 1 this covers a booking
 * whose name is null.
 */
const dismiss =
  (index: number): Operation =>
  (db) =>
    dismissBooking(DESK_HUB, shownBooking(index), new FirestoreBackend(db));

// hub/{hubId}: any signed-in user reads it and adds one registration, booking or order at a time, in its own
// name (an order only with its unit taken off the stock in the same write); the hub's admin also takes out
// one order (completion) or dismisses bookings.
const table: RulesCase[] = [
  // who reads
  ['a client reads a hub document', ALICE, get(`hub/${HUB}`), 'allow'],
  [`nobody signed in reads hub/${HUB}`, null, get(`hub/${HUB}`), 'deny'],
  ['a client lists hub', ALICE, list('hub'), 'deny'],
  // only the hub's admin and the accounts that registered the hub read it
  ['the hub\u2019s admin reads its hub document', HUB, get(`hub/${HUB}`), 'allow'],
  ['another hub\u2019s admin reads it', OTHER_HUB, get(`hub/${HUB}`), 'deny'],
  ['a client that has not registered the hub reads it', DAVE, get(`hub/${HUB}`), 'deny'],
  ['an account without a client document reads it', ERIN, get(`hub/${HUB}`), 'deny'],
  ['a client listed in "onlineClients" without the hub\u2019s record reads it', CAROL, get(`hub/${HUB}`), 'deny'],
  ['a client that registered another hub reads this one', ALICE, get(`hub/${OTHER_HUB}`), 'deny'],
  [
    'a client whose record under the hub\u2019s name names another hub reads it',
    DAVE,
    rules.withSeeded({ [`client/${DAVE}`]: registered(DAVE, 'Game Zone', OTHER_HUB) }, get(`hub/${HUB}`)),
    'deny',
  ],
  [
    'a client that registered a hub stored with "name" and no "hubName" reads it',
    DAVE,
    rules.withSeeded(
      { [`client/${DAVE}`]: registered(DAVE, 'Old Den', 'hubOldDen'), 'hub/hubOldDen': { name: 'Old Den' } },
      get('hub/hubOldDen'),
    ),
    'allow',
  ],
  ['a client reads a hub that has no document', DAVE, get('hub/noSuchHub'), 'allow'],
  ['a client registers a hub and then reads it', DAVE, registersThenReads(DAVE, 'Pixel Arena', OTHER_HUB), 'allow'],
  // registrations
  ['a client adds itself to onlineClients', ALICE, update(`hub/${HUB}`, { onlineClients: arrayUnion(aliceJoins) }), 'allow'],
  [
    'a client adds itself to onlineClients with its email',
    ALICE,
    update(`hub/${HUB}`, { onlineClients: arrayUnion(onlineClientEntry('alice', ALICE, 'alice@example.test', null)) }),
    'deny',
  ],
  [
    'a client adds someone else to onlineClients',
    ALICE,
    update(`hub/${HUB}`, { onlineClients: arrayUnion(onlineClientEntry('bob', 'bob', null, null)) }),
    'deny',
  ],
  // bookings
  [
    'a client books a listed console in its own name',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(aliceBooks) }),
    'allow',
  ],
  [
    'a client books a listed console whose name has spaces',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion({ ...aliceBooks, console: 'VR Pod 3' }) }),
    'allow',
  ],
  [
    'a client without a gamer tag books in the name null',
    DAVE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(bookingEntry(null, 'Station 1', later(1))) }),
    'allow',
  ],
  [
    'an account without a client document books in the name null',
    ERIN,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(bookingEntry(null, 'Station 1', later(1))) }),
    'allow',
  ],
  [
    'a client starts a missing bookedConsole list',
    ALICE,
    rules.withSeeded(
      { [`consoles/${OTHER_HUB}`]: { consoles: ['Station 1'] } },
      update(`hub/${OTHER_HUB}`, { bookedConsole: arrayUnion(aliceBooks) }),
    ),
    'allow',
  ],
  [
    'a client repeats an entry already there (nothing changes)',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(BOOKING) }),
    'allow',
  ],
  [
    'the hub admin books like anyone, in its own name (null)',
    HUB,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(bookingEntry(null, 'Station 1', later(1))) }),
    'allow',
  ],
  ['nobody signed in adds a booking', null, update(`hub/${HUB}`, { bookedConsole: arrayUnion(aliceBooks) }), 'deny'],
  [
    'a client adds a booking with an extra key',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion({ ...aliceBooks, paid: true }) }),
    'deny',
  ],
  [
    'a client adds a booking without a timestamp',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion({ ...aliceBooks, date: 'today' }) }),
    'deny',
  ],
  [
    'a client books under another gamer\u2019s tag',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion({ ...aliceBooks, name: 'carol' }) }),
    'deny',
  ],
  [
    'a client with a gamer tag books in the name null',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion({ ...aliceBooks, name: null }) }),
    'deny',
  ],
  [
    'a client without a gamer tag books under one',
    DAVE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(bookingEntry('dave', 'Station 1', later(1))) }),
    'deny',
  ],
  [
    'an account without a client document books under a tag',
    ERIN,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(bookingEntry('alice', 'Station 1', later(1))) }),
    'deny',
  ],
  [
    'a client books a console the hub does not list',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion({ ...aliceBooks, console: 'Station 9' }) }),
    'deny',
  ],
  [
    'a client books a console by its key, not its name',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion({ ...aliceBooks, console: 'VRPod3' }) }),
    'deny',
  ],
  [
    'a client books at a hub without a consoles document',
    ALICE,
    update(`hub/${OTHER_HUB}`, { bookedConsole: arrayUnion(aliceBooks) }),
    'deny',
  ],
  [
    'a client books another hub\u2019s console',
    ALICE,
    rules.withSeeded(
      { [`consoles/${OTHER_HUB}`]: { consoles: ['Arena 1'] } },
      update(`hub/${OTHER_HUB}`, { bookedConsole: arrayUnion(aliceBooks) }),
    ),
    'deny',
  ],
  [
    'a client adds two bookings at once',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(aliceBooks, { ...aliceBooks, console: 'Station 2' }) }),
    'deny',
  ],
  [
    'a client changes an earlier booking while adding one',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: [{ ...BOOKING, name: 'alice' }, aliceBooks] }),
    'deny',
  ],
  ['a client removes the bookings', ALICE, update(`hub/${HUB}`, { bookedConsole: [] }), 'deny'],
  // bookings name their writer's account
  [
    'a client books naming its own account',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(bookingEntry('alice', 'Station 1', later(120000), ALICE)) }),
    'allow',
  ],
  [
    'a client without a gamer tag books in the name null, naming its own account',
    DAVE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(bookingEntry(null, 'Station 1', later(1), DAVE)) }),
    'allow',
  ],
  [
    'a client books naming another account',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(bookingEntry('alice', 'Station 1', later(1), CAROL)) }),
    'deny',
  ],
  [
    'a client books naming an account of null',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion({ ...aliceBooks, uid: null }) }),
    'deny',
  ],
  [
    'a client books naming its account and one key more',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion({ ...aliceInLine, paid: true }) }),
    'deny',
  ],
  // leaving the line: a client takes out one booking of its own, the others kept in their order
  ['a client leaves the line: its own booking taken out', ALICE, leaves({ tag: 'alice', uid: ALICE }, 'Station 1'), 'allow'],
  ['a client takes out its own booking', ALICE, lineBecomes(LINE, without(aliceInLine)), 'allow'],
  ['a client takes out its own booking stored without an account', ALICE, lineBecomes(LINE, without(aliceOlder)), 'allow'],
  ['a client takes out its own last booking', ALICE, lineBecomes([aliceInLine], []), 'allow'],
  [
    'a client takes out its own booking with the copy equal to it in every field',
    ALICE,
    lineBecomes([BOOKING, aliceInLine, carolLater, aliceInLine], [BOOKING, carolLater]),
    'allow',
  ],
  [
    'a client without a gamer tag takes out its booking in the name null that names its account',
    DAVE,
    lineBecomes([BOOKING, nullBookedByDave], [BOOKING]),
    'allow',
  ],
  ['a client takes out another gamer’s booking', ALICE, lineBecomes(LINE, without(carolLater)), 'deny'],
  ['a client takes out another gamer’s booking stored without an account', ALICE, lineBecomes(LINE, without(BOOKING)), 'deny'],
  [
    'a client takes out a booking in its gamer tag that names someone else’s account',
    ALICE,
    lineBecomes(LINE, without(aliceTagOfCarol)),
    'deny',
  ],
  ['a client takes out two of its own bookings at once', ALICE, lineBecomes(LINE, without(aliceInLine, aliceOlder)), 'deny'],
  ['a client takes out its own booking and another’s at once', ALICE, lineBecomes(LINE, without(aliceInLine, BOOKING)), 'deny'],
  [
    'a client takes out one of two copies of its own booking equal in every field',
    ALICE,
    lineBecomes([BOOKING, aliceInLine, aliceInLine], [BOOKING, aliceInLine]),
    'deny',
  ],
  [
    'a client takes out its own booking and reorders the rest',
    ALICE,
    lineBecomes(LINE, [aliceOlder, BOOKING, aliceTagOfCarol, carolLater]),
    'deny',
  ],
  [
    'a client reorders the line',
    ALICE,
    lineBecomes(LINE, [aliceInLine, BOOKING, aliceOlder, aliceTagOfCarol, carolLater]),
    'deny',
  ],
  [
    'a client takes out its own booking and changes another',
    ALICE,
    lineBecomes(LINE, [BOOKING, aliceOlder, aliceTagOfCarol, { ...carolLater, console: 'Station 1' }]),
    'deny',
  ],
  [
    'a client takes out its own booking and adds one',
    ALICE,
    lineBecomes(LINE, [...without(aliceInLine), bookingEntry('alice', 'Station 1', later(9000), ALICE)]),
    'deny',
  ],
  [
    'a client takes out its own booking and renames the hub',
    ALICE,
    lineBecomes(LINE, without(aliceInLine), { hubName: 'Mine' }),
    'deny',
  ],
  [
    'a client takes out its own booking and takes an order out too',
    ALICE,
    lineBecomes(LINE, without(aliceInLine), { orders: [ORDER_2, ORDER_3] }),
    'deny',
  ],
  [
    'a client without a gamer tag takes out a booking in the name null that names no account',
    DAVE,
    lineBecomes([BOOKING, bookingEntry(null, 'Station 1', later(5000))], [BOOKING]),
    'deny',
  ],
  [
    'a client without a gamer tag takes out a booking in the name null that names another account',
    ERIN,
    lineBecomes([BOOKING, nullBookedByDave], [BOOKING]),
    'deny',
  ],
  ['nobody signed in takes out a booking', null, lineBecomes(LINE, without(aliceInLine)), 'deny'],
  // the desk dismisses bookings (the desk hub's three)
  ['the desk dismisses one booking', DESK_HUB, dismiss(0), 'allow'],
  ['the desk dismisses a booking by a client without a gamer tag', DESK_HUB, dismiss(1), 'allow'],
  ['the admin takes out two bookings at once', DESK_HUB, bookingsBecome([BOOKINGS[1]]), 'allow'],
  ['the admin takes out the last booking', DESK_HUB, bookingsBecome([BOOKINGS[0], BOOKINGS[1]]), 'allow'],
  ['a client takes out a booking', ALICE, bookingsBecome([BOOKINGS[1], BOOKINGS[2]]), 'deny'],
  ['another hub\u2019s admin takes one out', OTHER_HUB, bookingsBecome([BOOKINGS[1], BOOKINGS[2]]), 'deny'],
  ['the admin reorders them', DESK_HUB, bookingsBecome([BOOKINGS[2], BOOKINGS[0], BOOKINGS[1]]), 'deny'],
  ['the admin takes one out and reorders the rest', DESK_HUB, bookingsBecome([BOOKINGS[2], BOOKINGS[1]]), 'deny'],
  [
    'the admin changes one',
    DESK_HUB,
    bookingsBecome([BOOKINGS[0], BOOKINGS[1], { ...BOOKINGS[2], console: 'Station 2' }]),
    'deny',
  ],
  [
    'the admin swaps one for a new entry',
    DESK_HUB,
    bookingsBecome([BOOKINGS[0], BOOKINGS[1], booking('eve', 'Station 1', 9)]),
    'deny',
  ],
  [
    'the admin takes one out and renames the hub',
    DESK_HUB,
    bookingsBecome([BOOKINGS[0], BOOKINGS[1]], { hubName: 'Other' }),
    'deny',
  ],
  // orders: a client's, with its unit taken off the stock in the same write
  ['a client orders in its own name, taking the unit in the same write', ALICE, sale(colaTaken, aliceOrders), 'allow'],
  [
    'a client orders a product with a fractional price',
    ALICE,
    sale(productsWith(2, { ...CHIPS, qty: 4 }), aliceOrdersChips),
    'allow',
  ],
  ['a client without a gamer tag orders in the name null', DAVE, sale(colaTaken, orderEntry(null, later(1), COLA)), 'allow'],
  [
    'a client orders the last unit (qty 1 to 0), starting the orders list',
    ALICE,
    rules.withSeeded(
      { [`local_store/${OTHER_HUB}`]: { products: [gum] } },
      sale([{ ...gum, qty: 0 }], orderEntry('alice', later(1), gum), OTHER_HUB),
    ),
    'allow',
  ],
  [
    'a client orders inside a transaction, as the app does',
    ALICE,
    (db) =>
      runTransaction(db, async (transaction) => {
        // Firestore requires a transaction to make all its reads before its first write, so both
        // documents are fetched before either update.
        const stock = await transaction.get(doc(db, `local_store/${HUB}`));
        // The result is not used, but reading the hub document ties the transaction to it: if
        // another client changes it before the commit, the transaction is run again on fresh data.
        // It also means the row needs read access to the hub, which Alice has through her
        // registration.
        await transaction.get(doc(db, `hub/${HUB}`));
        // A missing document or list counts as an empty one, in which case the mapping below
        // yields an empty list too.
        const products = (stock.data()?.products ?? []) as Record<string, unknown>[];
        // Firestore cannot update a single element of an array, so the whole list is written back.
        // Index 2 is the Chips entry, matching the product of the order below; its `qty` is set to
        // 4 and the other entries pass through untouched, since an order may take one unit of its
        // own product and nothing else.
        transaction.update(doc(db, `local_store/${HUB}`), {
          products: products.map((entry, at) => (at === 2 ? { ...entry, qty: 4 } : entry)),
        });
        // This commits together with the stock update above. The same kind of order sent on its
        // own is denied, because the rule wants the unit gone in the same write.
        transaction.update(doc(db, `hub/${HUB}`), { orders: arrayUnion(aliceOrdersChips) });
      }),
    'allow',
  ],
  // the order names its writer's account
  ['a client orders naming its own account', ALICE, sale(colaTaken, orderEntry('alice', later(180000), COLA, ALICE)), 'allow'],
  [
    'a client without a gamer tag orders naming its own account',
    DAVE,
    sale(colaTaken, orderEntry(null, later(1), COLA, DAVE)),
    'allow',
  ],
  ['a client orders naming another account', ALICE, sale(colaTaken, orderEntry('alice', later(1), COLA, CAROL)), 'deny'],
  ['a client orders naming an account of null', ALICE, sale(colaTaken, { ...aliceOrders, uid: null }), 'deny'],
  ['a client orders naming its account and one key more', ALICE, sale(colaTaken, { ...aliceOrdersByAlice, paid: true }), 'deny'],
  [
    'a client orders naming its own account under another gamer\u2019s tag',
    ALICE,
    sale(colaTaken, { ...aliceOrdersByAlice, customer_name: 'carol' }),
    'deny',
  ],
  [
    'a client orders naming its own account, without taking the unit off the stock',
    ALICE,
    update(`hub/${HUB}`, { orders: arrayUnion(aliceOrdersByAlice) }),
    'deny',
  ],
  [
    'a client adds an order without a price',
    ALICE,
    sale(colaTaken, { customer_name: 'alice', date: when, product: 'Cola', price: 'free' }),
    'deny',
  ],
  [
    'a client adds an order without taking the unit off the stock',
    ALICE,
    update(`hub/${HUB}`, { orders: arrayUnion(aliceOrders) }),
    'deny',
  ],
  ['a client orders under another gamer\u2019s tag', ALICE, sale(colaTaken, { ...aliceOrders, customer_name: 'carol' }), 'deny'],
  ['a client with a gamer tag orders in the name null', ALICE, sale(colaTaken, { ...aliceOrders, customer_name: null }), 'deny'],
  ['an account without a client document orders under a tag', ERIN, sale(colaTaken, aliceOrders), 'deny'],
  ['a client orders at a price of its own choosing', ALICE, sale(colaTaken, { ...aliceOrders, price: 1 }), 'deny'],
  ['a client orders one product while taking a unit of another', ALICE, sale(colaTaken, aliceOrdersChips), 'deny'],
  ['a client orders a product the store does not sell', ALICE, sale(colaTaken, { ...aliceOrders, product: 'Water' }), 'deny'],
  ['a client orders while taking two units', ALICE, sale(productsWith(0, { ...COLA, qty: 1 }), aliceOrders), 'deny'],
  [
    'a client orders two products while taking one unit',
    ALICE,
    (db) => {
      // A batch, like a transaction, is judged as one write, so the rules see the stock change and
      // the orders together. Nothing is sent until the commit.
      const batch = writeBatch(db);
      // `colaTaken` accounts for one unit of Cola, which is right for a single order; the second
      // order is the only thing that makes this batch differ from an allowed sale.
      batch.update(doc(db, `local_store/${HUB}`), { products: colaTaken });
      // The second order gets a date of its own because `arrayUnion` adds equal elements only
      // once. Two identical orders would shrink to one, and the row would no longer try two orders
      // for one unit.
      batch.update(doc(db, `hub/${HUB}`), { orders: arrayUnion(aliceOrders, { ...aliceOrders, date: later(1) }) });
      // The promise has to be returned, since the denial arrives as the rejection of the commit.
      return batch.commit();
    },
    'deny',
  ],
  ['a client orders at a hub with no store', ALICE, update(`hub/${NOT_ADMIN_HUB}`, { orders: arrayUnion(aliceOrders) }), 'deny'],
  ['a client takes out an order', ALICE, update(`hub/${HUB}`, { orders: [ORDER_2, ORDER_3] }), 'deny'],
  // order completion: the admin takes out one order
  ['the hub admin takes out the first order', HUB, update(`hub/${HUB}`, { orders: [ORDER_2, ORDER_3] }), 'allow'],
  ['the hub admin takes out an order in the middle', HUB, update(`hub/${HUB}`, { orders: [ORDER_1, ORDER_3] }), 'allow'],
  ['the hub admin takes out the last order', HUB, update(`hub/${HUB}`, { orders: [ORDER_1, ORDER_2] }), 'allow'],
  [
    'the hub admin takes out the only order',
    HUB,
    rules.withSeeded({ [`hub/${HUB}`]: { ...WORLD[`hub/${HUB}`], orders: [ORDER_1] } }, update(`hub/${HUB}`, { orders: [] })),
    'allow',
  ],
  [
    'the hub admin takes out an order that names its writer',
    HUB,
    rules.withSeeded(
      { [`hub/${HUB}`]: { ...WORLD[`hub/${HUB}`], orders: [ORDER_1, aliceOrdersByAlice, ORDER_3] } },
      update(`hub/${HUB}`, { orders: [ORDER_1, ORDER_3] }),
    ),
    'allow',
  ],
  ['the hub admin takes out two orders', HUB, update(`hub/${HUB}`, { orders: [ORDER_3] }), 'deny'],
  ['the hub admin reorders the orders', HUB, update(`hub/${HUB}`, { orders: [ORDER_2, ORDER_1, ORDER_3] }), 'deny'],
  ['the hub admin takes out an order and reorders the rest', HUB, update(`hub/${HUB}`, { orders: [ORDER_3, ORDER_2] }), 'deny'],
  ['the hub admin swaps an order for another', HUB, update(`hub/${HUB}`, { orders: [ORDER_1, aliceOrders] }), 'deny'],
  [
    'the hub admin takes out an order and renames the hub',
    HUB,
    update(`hub/${HUB}`, { orders: [ORDER_2, ORDER_3], hubName: 'X' }),
    'deny',
  ],
  ['another hub\u2019s admin takes out an order', OTHER_HUB, update(`hub/${HUB}`, { orders: [ORDER_2, ORDER_3] }), 'deny'],
  [
    'an account named like a hub but no admin takes out an order',
    NOT_ADMIN_HUB,
    update(`hub/${NOT_ADMIN_HUB}`, { orders: [] }),
    'deny',
  ],
  // other fields, creating, deleting
  ['a client renames the hub', ALICE, update(`hub/${HUB}`, { hubName: 'Mine' }), 'deny'],
  ['a client adds another field', ALICE, update(`hub/${HUB}`, { points: 5 }), 'deny'],
  ['a client replaces the hub document', ALICE, set(`hub/${HUB}`, { hubName: 'Game Zone' }), 'deny'],
  ['a client creates a hub document', ALICE, set(`hub/${ALICE}`, { hubName: 'Mine' }), 'deny'],
  ['an admin creates a hub document', OTHER_HUB, set('hub/newHub', { hubName: 'New' }), 'deny'],
  ['the hub admin renames the hub', HUB, update(`hub/${HUB}`, { hubName: 'X' }), 'deny'],
  ['the hub admin deletes the hub document', HUB, remove(`hub/${HUB}`), 'deny'],
];

describe('access rules: hub', () => {
  rules.check(table);

  // A refusal by the rules would carry the code 'permission-denied'. Getting 'not-found' instead
  // lets a caller tell a hub that does not exist from one it may not write to.
  it('lets the update of a missing hub document fail with "not-found", creating nothing', async () => {
    // `toMatchObject` compares the code alone, so the wording of the message may change freely.
    // The booking itself is valid, which leaves the missing document as the reason for the
    // failure.
    await expect(
      updateDoc(doc(rules.as(ALICE), 'hub/noSuchHub'), { bookedConsole: arrayUnion(aliceBooks) }),
    ).rejects.toMatchObject({ code: 'not-found' });
    // An update never creates its document, and an `arrayUnion` inside it does not change that;
    // reading the path back confirms that no hub came into being with only a list of bookings.
    expect(await rules.stored('hub/noSuchHub')).toBeUndefined();
  });

  // The table's completion rows write the hub document alone. This test adds the second document
  // of a completion, so that both updates have to pass in one commit.
  it('lets the admin complete an order inside a transaction, and the other orders stay', async () => {
    const db = rules.as(HUB);
    await assertSucceeds(
      runTransaction(db, async (transaction) => {
        // The list is read inside the transaction, ahead of the writes, so the shortened list is
        // built from the current orders; one added meanwhile makes the transaction start over
        // instead of being overwritten.
        const snapshot = await transaction.get(doc(db, `hub/${HUB}`));
        const orders = (snapshot.data()?.orders ?? []) as unknown[];
        // `slice(1)` drops the first order and keeps the others in order, the only kind of change
        // to `orders` an admin may make: Cola, Chips, Fanta becomes Chips, Fanta.
        transaction.update(doc(db, `hub/${HUB}`), { orders: orders.slice(1) });
        // The field is `order` here, not `orders` as in the hub document, though both take the
        // same shortened list.
        transaction.update(doc(db, `local_order/${HUB}`), { order: orders.slice(1) });
      }),
    );
    const after = await getDoc(doc(db, `hub/${HUB}`));
    // Comparing the product names in sequence checks both that one order is gone and that the
    // remaining two kept their places.
    expect(after.data()?.orders.map((order: { product: string }) => order.product)).toEqual(['Chips', 'Fanta']);
  });

  it('lets the admin complete, by its value, an order that names its writer, among older ones without', async () => {
    // The order with an account stands between two without, and it is for Cola just like
    // `ORDER_1`. Taking out the wrong Cola would therefore show up in the check of the accounts
    // below.
    const placed = [ORDER_1, aliceOrdersByAlice, ORDER_2];
    // `orders` follows the spread so that it replaces the list from `WORLD`; the hub's other
    // fields stay as they are there.
    await rules.seed({ [`hub/${HUB}`]: { ...WORLD[`hub/${HUB}`], orders: placed } });
    const admin = new FirestoreBackend(rules.as(HUB));
    // The admin's list shows the order as read back from the store; completion finds it by that value.
    const shown = ((await admin.read('hub', HUB)).data?.orders as unknown[])[1];
    // Confirms the premise before going on: position 1 holds Alice's order, and its value comes
    // through the store unchanged. Were it altered on the way, finding it by value would fail for
    // a reason that has nothing to do with the rules.
    expect(shown).toEqual(aliceOrdersByAlice);

    await assertSucceeds(completeOrder(HUB, shown, 1, admin));

    const after = await rules.stored(`hub/${HUB}`);
    // The account is listed beside the product because two Colas were placed. A remaining 'Cola'
    // with no `uid` is `ORDER_1`, so the one taken out was Alice's.
    expect((after!.orders as { product: string; uid?: string }[]).map((order) => [order.product, order.uid])).toEqual([
      ['Cola', undefined],
      ['Chips', undefined],
    ]);
    // The completion must leave this second list with the same two orders, down from three, so the
    // two documents agree.
    expect((await rules.stored(`local_order/${HUB}`))!.order).toHaveLength(2);
  });

  // The table row for leaving the line shows only that the write is allowed. This test looks at
  // which booking went, using the console on which two entries carry Alice's tag.
  it('lets a gamer leave the line as the app does, every other booking kept in its place', async () => {
    // Five bookings are stored, with the two candidates for 'VR Pod 3' at positions 2 and 3,
    // counted from zero. Only the one at position 2, stored without an account, counts as Alice's.
    await rules.seed({ [`hub/${HUB}`]: { ...WORLD[`hub/${HUB}`], bookedConsole: LINE } });
    const alice = new FirestoreBackend(rules.as(ALICE));
    // The result true means a booking was taken out; the second call at the end of the test
    // expects false for the same arguments.
    await expect(leaveLine(HUB, { tag: 'alice', uid: ALICE }, 'VR Pod 3', alice)).resolves.toBe(true);
    // Her booking of the other console stays; so does the one in her tag that another account wrote.
    const after = (await rules.stored(`hub/${HUB}`))!.bookedConsole as { name: string; console: string; uid?: string }[];
    // Four of the five remain, in their old order. An undefined third value marks a booking stored
    // without an account, and the missing row is `['alice', 'VR Pod 3', undefined]`.
    expect(after.map((entry) => [entry.name, entry.console, entry.uid])).toEqual([
      ['carol', 'Station 1', undefined],
      ['alice', 'Station 1', ALICE],
      ['alice', 'VR Pod 3', CAROL],
      ['carol', 'VR Pod 3', CAROL],
    ]);
    // Once gone, leaving again finds nothing of hers on that console and writes nothing.
    await expect(leaveLine(HUB, { tag: 'alice', uid: ALICE }, 'VR Pod 3', alice)).resolves.toBe(false);
  });

  // Two of the three calls aim at the same booking and the third at another. A dismissal that
  // wrote back a list read before the others finished would bring a dismissed booking back, so the
  // end state shows whether they work on current data.
  it('keeps every other booking when two desk tabs dismiss bookings at the same moment', async () => {
    // Each call gets its own connection and backend, as separate tabs would have, so the calls can
    // meet only in the store. `Promise.all` starts them without waiting for one another, and the
    // test must hold whichever finishes first.
    const dismissals = await Promise.all([
      dismissBooking(DESK_HUB, shownBooking(0), new FirestoreBackend(rules.as(DESK_HUB))),
      dismissBooking(DESK_HUB, shownBooking(0), new FirestoreBackend(rules.as(DESK_HUB))),
      dismissBooking(DESK_HUB, shownBooking(2), new FirestoreBackend(rules.as(DESK_HUB))),
    ]);
    // The booking at index 0 can be taken out once, so one of its two calls reports a falsy
    // result. Which one is left to chance, so the test counts the successes: one for index 0 and
    // one for index 2.
    expect(dismissals.filter(Boolean)).toHaveLength(2);
    const hub = (await rules.stored(`hub/${DESK_HUB}`))!;
    // Of the three bookings only the middle one is left. Its date comes back as a Firestore
    // timestamp rather than a `Date`, so it would not equal the seeded value; here it only has to
    // be present.
    expect(hub.bookedConsole).toEqual([{ ...BOOKINGS[1], date: expect.anything() }]);
    // Converting the timestamp back to a `Date` completes the comparison, showing that the
    // surviving booking kept its exact moment.
    expect((hub.bookedConsole as { date: { toDate(): Date } }[])[0].date.toDate()).toEqual(BOOKINGS[1].date);
  });
});
