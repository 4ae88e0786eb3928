import type { Auth, UserRecord } from 'firebase-admin/auth';
import { OnboardingRefusal } from './refusal';

function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

/** The account with this email, or null when there is none. */
export async function findAccountByEmail(auth: Auth, email: string): Promise<UserRecord | null> {
  try {
    return await auth.getUserByEmail(email);
  } catch (error) {
    if (hasCode(error, 'auth/user-not-found')) return null;
    throw error;
  }
}

/** The account with this id, or null when there is none. */
export async function findAccountById(auth: Auth, uid: string): Promise<UserRecord | null> {
  try {
    return await auth.getUser(uid);
  } catch (error) {
    if (hasCode(error, 'auth/user-not-found')) return null;
    throw error;
  }
}

export interface AdminAccount {
  account: UserRecord;
  /** Whether this call made the account (and so may take it back). */
  created: boolean;
}

/** Creates the admin's email-and-password account, named after the hub. */
export async function createAdminAccount(
  auth: Auth,
  email: string,
  password: string | undefined,
  hubName: string,
): Promise<AdminAccount> {
  if (password === undefined) {
    throw new OnboardingRefusal(`There is no account for ${email} yet: give its password with --password or --password-stdin.`);
  }
  try {
    return { account: await auth.createUser({ email, password, displayName: `${hubName} Admin` }), created: true };
  } catch (error) {
    if (hasCode(error, 'auth/email-already-exists')) {
      // Made by someone else a moment ago: that account is the one to use.
      const account = await findAccountByEmail(auth, email);
      if (account) return { account, created: false };
    }
    if (hasCode(error, 'auth/invalid-email') || hasCode(error, 'auth/invalid-password')) {
      throw new OnboardingRefusal((error as Error).message);
    }
    throw error;
  }
}

/** The email of every listed account that exists, by uid (100 ids per lookup). */
export async function accountEmails(auth: Auth, uids: readonly string[]): Promise<Map<string, string | undefined>> {
  const emails = new Map<string, string | undefined>();
  // Authentication refuses to look up ids it could never have made.
  const valid = uids.filter((uid) => uid.length > 0 && uid.length <= 128);
  for (let start = 0; start < valid.length; start += 100) {
    const { users } = await auth.getUsers(valid.slice(start, start + 100).map((uid) => ({ uid })));
    for (const user of users) emails.set(user.uid, user.email);
  }
  return emails;
}
