import { Collections } from '../model/documents';
import { isDeskPath } from '../desk';
import { cloudConfigEarly } from '../services/cloudConfigEarly';
import { peekStoredBool } from '../services/preferences';
import { startReadAhead } from '../services/readAhead';
import { savedSessionAtStart } from '../services/savedSession';

/**
 * A returning user's home opens on one document: the client's own ("client"/{uid}) or the admin's products
 * ("local_store"/{uid}). Asked for here, in the bundle's first lines, with the saved session's access token,
 * it is usually in before the home first draws; the home takes it instead of waiting for the account service
 * and the store's channel. Nothing is read without a stored role, on the desk, or where the build's
 * configuration cannot be had this early (Android).
 */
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
