import type { Firestore, Transaction } from 'firebase-admin/firestore';
import { REGISTRY_ATTEMPTS } from './hubDocuments';
import { OnboardingRefusal } from './refusal';

/**
 * Runs a transaction on the registry. A refusal (thrown before the transaction writes anything) ends it with
 * an empty commit instead of an error: the SDK's rollback after an error is not waited for, and a command that
 * exits right after would leave the registry locked until the store gives up on the transaction.
 */
export async function runRegistryTransaction<T>(db: Firestore, update: (transaction: Transaction) => Promise<T>): Promise<T> {
  const outcome = await db.runTransaction(
    async (transaction): Promise<{ done: T } | { refused: OnboardingRefusal }> => {
      try {
        return { done: await update(transaction) };
      } catch (error) {
        if (error instanceof OnboardingRefusal) return { refused: error };
        throw error;
      }
    },
    { maxAttempts: REGISTRY_ATTEMPTS },
  );
  if ('refused' in outcome) throw outcome.refused;
  return outcome.done;
}
