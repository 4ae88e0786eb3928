import { Collections } from '../model/documents';
import { newClientDocument } from '../model/records';
import { createAccount, currentUser, setDisplayName, signIn, type AuthUser } from '../services/accounts/auth';
import { readDocument, writeDocument } from '../services/store/documentStore';
import { preferences } from '../services/preferences';

type HomeScreen = 'AdminHome' | 'ClientHome';

/**
 * Signs in (the account service trims both texts) and finds the role: an account with a document in
 * "adminUser" is an admin, every other account a client. The role is remembered under "admin" for the next start.
 */
export async function signInWithRole(email: string, password: string): Promise<HomeScreen> {
  const user = await signIn(email, password);
  const admin = (await readDocument(Collections.adminUser, user.uid)).exists;
  preferences()?.setBool('admin', admin);
  return admin ? 'AdminHome' : 'ClientHome';
}

interface SignUpFields {
  fullName: string;
  gamerTag: string;
  email: string;
  phoneNumber: string;
  password: string;
}

function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * Creates a client: the account, its display name, then its "client" document. One per sign-up screen.
 *
 * The account exists before its document is written, so a failed name or document write would leave an
 * account that a new attempt can no longer create ("email already in use"). The attempt therefore remembers
 * such an unfinished account; trying again with the same email signs in to it (the service checks the
 * password) and finishes it instead of creating another.
 */
export class ClientSignUp {
  private unfinished: { uid: string; email: string } | null = null;

  async run(fields: SignUpFields): Promise<void> {
    const created = await this.account(fields.email, fields.password);
    this.unfinished = { uid: created.uid, email: created.email ?? fields.email.trim() };
    await setDisplayName(fields.fullName.trim());
    const signedIn = currentUser();
    const account = signedIn && signedIn.uid === created.uid ? signedIn : { ...created, displayName: fields.fullName.trim() };
    await writeDocument(
      Collections.client,
      account.uid,
      newClientDocument({
        uid: account.uid,
        name: account.displayName,
        gamerTag: fields.gamerTag.trim(),
        email: account.email,
        number: fields.phoneNumber.trim(),
      }),
    );
    this.unfinished = null;
    preferences()?.setBool('admin', false);
  }

  private account(email: string, password: string): Promise<AuthUser> {
    if (this.unfinished && sameEmail(this.unfinished.email, email)) return signIn(email, password);
    return createAccount(email, password);
  }
}
