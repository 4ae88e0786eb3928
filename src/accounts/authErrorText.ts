import { AuthCodes, type AuthError } from '../services/accounts/auth';

/** Which sign-in field an error empties, if any. */
type ClearedField = 'email' | 'password' | null;

interface AuthErrorShown {
  /** The words shown in the error box. */
  text: string;
  /** The field that is emptied alongside. */
  clears: ClearedField;
}

/** The words the sign-in and sign-up screens show for a failed account operation, chosen by its code. */
export function authErrorText(error: AuthError): AuthErrorShown {
  switch (error.code) {
    case AuthCodes.channelError:
      return { text: 'No Email/Password Provided', clears: null };
    case AuthCodes.userNotFound:
      return { text: 'Incorrect Email/Password', clears: 'email' };
    case AuthCodes.wrongPassword:
      return { text: 'Incorrect Email/Password', clears: 'password' };
    case AuthCodes.invalidEmail:
      return { text: 'Invalid Email', clears: null };
    default:
      return { text: error.message, clears: null };
  }
}

/** The text of any other failure (a store error, an unexpected fault). */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
