import { GrpcStatus, type DocumentReference } from 'firebase-admin/firestore';

/**
 * Writes a document that no earlier run wrote. One that exists already was written by an earlier run of the
 * same event (a trigger delivered twice, two runs at once), so its create failing with ALREADY_EXISTS is done.
 */
export async function createOnce(ref: DocumentReference, fields: object): Promise<void> {
  await ref.create(fields).catch((error: { code?: unknown }) => {
    if (error?.code !== GrpcStatus.ALREADY_EXISTS) throw error;
  });
}
