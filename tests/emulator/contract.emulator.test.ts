import { describeAuthContract } from '../contract/authContract';
import { describeStoreContract } from '../contract/storeContract';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { connectToEmulators, seedAsOwner } from './support/emulatorServices';

let serial = 0;

// Each test signs in a new hub admin, whose own client, store and order-completion documents the access
// rules let it create, replace and update freely.
describeStoreContract('Cloud Firestore emulator', async () => {
  const device = connectToEmulators();
  serial += 1;
  const user = await device.accounts.createAccount(`contract${Date.now().toString(36)}${serial}@example.test`, 'secret123');
  await seedAsOwner('adminUser', user.uid, {});
  let online = true;
  return {
    backend: device.store,
    documents: [
      { collection: 'client', id: user.uid },
      { collection: 'local_order', id: user.uid },
      { collection: 'local_store', id: user.uid },
    ],
    inbox: { collection: 'inbox', id: user.uid },
    setReachable: async (reachable) => {
      // Enabling a network that is already on leaves a stream behind that keeps the test process alive.
      if (reachable === online) return;
      online = reachable;
      await (reachable ? enableNetwork(device.db) : disableNetwork(device.db));
    },
    writeElsewhere: ({ collection, id }, data) => seedAsOwner(collection, id, data),
    close: () => device.close(),
  };
});

describeAuthContract('Firebase Authentication emulator', async () => {
  const device = connectToEmulators();
  return { backend: device.accounts, close: () => device.close() };
});
