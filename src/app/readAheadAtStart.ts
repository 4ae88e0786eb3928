// A returning home's first document ("client"/{uid} or "local_store"/{uid}), asked for with the saved session's token.
import { Collections } from '../model/documents';
import { isDeskPath } from '../desk';
import { cloudConfigEarly } from '../services/cloud/cloudConfigEarly';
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
  startReadAhead(
    collection,
    savedSessionAtStart(config.firebase.apiKey).then((saved) =>
      saved ? { config, id: saved.user.uid, accessToken: saved.accessToken, expiresAt: saved.expiresAt } : null,
    ),
  );
}
