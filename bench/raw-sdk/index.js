// The store round trips of a booking and an order, straight through the Firebase web SDK in the browser
// (the same SDK and transport as the app, no app code around them): the benchmark's floor for those roads.
// The emulator ports come from the page address: ?firestore=PORT&auth=PORT.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  arrayUnion,
  connectFirestoreEmulator,
  doc,
  getDoc,
  initializeFirestore,
  runTransaction,
  updateDoc,
} from 'firebase/firestore';

const params = new URLSearchParams(window.location.search);
const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-quorvel', appId: 'demo-quorvel-app' });
const db = initializeFirestore(app, {});
connectFirestoreEmulator(db, '127.0.0.1', Number(params.get('firestore')));
const auth = initializeAuth(app, { persistence: inMemoryPersistence });
connectAuthEmulator(auth, `http://127.0.0.1:${Number(params.get('auth'))}`, { disableWarnings: true });

window.rawStore = {
  signIn: async (email, password) => {
    await signInWithEmailAndPassword(auth, email, password);
  },
  /** The booking's update, then the dashboard load's two reads; returns the milliseconds. */
  booking: async (hubId, gamerTag) => {
    const started = performance.now();
    await updateDoc(doc(db, 'hub', hubId), {
      bookedConsole: arrayUnion({ name: gamerTag, console: 'Station 1', date: new Date() }),
    });
    await getDoc(doc(db, 'hub', hubId));
    await getDoc(doc(db, 'consoles', hubId));
    return performance.now() - started;
  },
  /** The order's transaction: read the stock and the hub, lower one product by one, append the order. */
  order: async (hubId, gamerTag, product) => {
    const started = performance.now();
    await runTransaction(db, async (transaction) => {
      const storeRef = doc(db, 'local_store', hubId);
      const hubRef = doc(db, 'hub', hubId);
      const stock = await transaction.get(storeRef);
      await transaction.get(hubRef);
      const products = stock
        .data()
        .products.map((entry) => (entry.name === product.name ? { ...entry, qty: entry.qty - 1 } : entry));
      transaction.update(storeRef, { products });
      transaction.update(hubRef, {
        orders: arrayUnion({ customer_name: gamerTag, date: new Date(), product: product.name, price: product.price }),
      });
    });
    return performance.now() - started;
  },
};
document.getElementById('root').textContent = 'raw SDK ready';
