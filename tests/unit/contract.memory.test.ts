import { MemoryAuth } from '../support/memory/memoryAuth';
import { MemoryDocumentStore } from '../support/memory/memoryDocumentStore';
import { describeAuthContract } from '../contract/authContract';
import { describeStoreContract } from '../contract/storeContract';

describeStoreContract('in memory', async () => {
  const backend = new MemoryDocumentStore();
  return {
    backend,
    documents: [
      { collection: 'client', id: 'u1' },
      { collection: 'local_order', id: 'u1' },
      { collection: 'local_store', id: 'u1' },
    ],
    inbox: { collection: 'inbox', id: 'u1' },
    setReachable: async (reachable) => backend.setReachable(reachable),
    writeElsewhere: async ({ collection, id }, data) => backend.seed(collection, id, data),
    close: async () => undefined,
  };
});

describeAuthContract('in memory', async () => ({ backend: new MemoryAuth(), close: async () => undefined }));
