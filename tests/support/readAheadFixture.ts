import type { FieldMap } from '../../src/model/documents';
import { startReadAhead } from '../../src/services/store/readAhead';
import { toRestFields } from '../emulator/support/restValues';

/** A build's cloud configuration for the local emulators on their usual ports. */
export const EMULATOR_CLOUD_CONFIG = {
  firebase: { apiKey: 'demo-api-key', projectId: 'demo-quorvel', appId: 'app' },
  emulators: { host: '127.0.0.1', firestorePort: 8080, authPort: 9099 },
  probeUrl: 'http://127.0.0.1:8080/',
};

/** A start-up read-ahead of `collection`/`id` whose answer (from a stand-in for the network) is `fields`. */
export function readAheadAnswering(collection: string, id: string, fields: FieldMap): void {
  const config = EMULATOR_CLOUD_CONFIG;
  const response = { ok: true, status: 200, json: async () => ({ fields: toRestFields(fields) }) } as Response;
  startReadAhead(collection, Promise.resolve({ config, id, accessToken: 'saved-token', expiresAt: Date.now() + 3_600_000 }), {
    fetch: async () => response,
    now: Date.now,
  });
}
