// A returning home's first document ("client"/{uid} or "local_store"/{uid}), asked for with the saved session's token
// and drawn meanwhile from the store's copy on the device.
import { Collections } from '../model/documents';
import { isDeskPath } from '../desk';
import { cloudConfigEarly } from '../services/cloud/cloudConfigEarly';
import { startDeviceCopyRead } from '../services/store/deviceCopy';
import { peekStoredBool } from '../services/preferences';
import { startReadAhead } from '../services/store/readAhead';
import { savedSessionAtStart } from '../services/accounts/savedSession';

/** Nothing is read without a stored role, on the desk, or where the configuration cannot be had this early (Android). */
export function readHomeDocumentAhead(): void {
  const admin = peekStoredBool('admin');
  if (admin === null) return;
  if (typeof location !== 'undefined' && isDeskPath(location.pathname)) return;
  const config = cloudConfigEarly();
  if (!config) return;
  const collection = admin ? Collections.localStore : Collections.client;
  const saved = savedSessionAtStart(config.firebase.apiKey);
  startReadAhead(
    collection,
    saved.then((session) =>
      session ? { config, id: session.user.uid, accessToken: session.accessToken, expiresAt: session.expiresAt } : null,
    ),
  );
  // Offline, or while the answer is on its way, the home draws from the store's own copy on the device.
  startDeviceCopyRead(
    collection,
    saved.then((session) => (session ? { projectId: config.firebase.projectId, id: session.user.uid } : null)),
  );
}
