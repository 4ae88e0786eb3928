import { MemoryAuth } from '../../src/services/memory/memoryAuth';
import { MemoryDocumentStore } from '../../src/services/memory/memoryDocumentStore';
import { describeAuthContract } from '../contract/authContract';
import { describeStoreContract } from '../contract/storeContract';

describeStoreContract('in memory', async () => ({
  backend: new MemoryDocumentStore(),
  documents: [
    { collection: 'client', id: 'u1' },
    { collection: 'local_order', id: 'u1' },
    { collection: 'local_store', id: 'u1' },
  ],
  close: async () => undefined,
}));

describeAuthContract('in memory', async () => ({ backend: new MemoryAuth(), close: async () => undefined }));
