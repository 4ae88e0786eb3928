import { AuthCodes, AuthError } from './authTypes';

/** The SDK's codes that the screens tell apart. */
const CODE_MAP: Record<string, string> = {
  'auth/user-not-found': AuthCodes.userNotFound,
  'auth/wrong-password': AuthCodes.wrongPassword,
  // With email-enumeration protection a real project no longer says which half was wrong; the screens then
  // treat it as a wrong password, which keeps the typed email and clears only the password.
  'auth/invalid-credential': AuthCodes.wrongPassword,
  'auth/invalid-login-credentials': AuthCodes.wrongPassword,
  'auth/invalid-email': AuthCodes.invalidEmail,
  'auth/missing-email': AuthCodes.channelError,
  'auth/missing-password': AuthCodes.channelError,
};

/** Readable words for codes whose SDK message is only "Firebase: Error (auth/…)." */
const PLAIN_MESSAGES: Record<string, string> = {
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/network-request-failed': 'A network error occurred. Check the connection and try again.',
  'auth/too-many-requests': 'Too many attempts. Try again later.',
  'auth/user-disabled': 'This account has been disabled.',
  'auth/operation-not-allowed': 'Email and password accounts are not enabled for this project.',
  'auth/weak-password': 'Password should be at least 6 characters.',
};

/** The service's own message without the SDK's "Firebase: " prefix and trailing "(auth/…)" code. */
function messageText(code: string, message: string): string {
  const text = message
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\(auth\/[a-z-]+\)\.?\s*$/, '')
    .trim();
  if (text === '' || text === 'Error') return PLAIN_MESSAGES[code] ?? message;
  return /[.!?]$/.test(text) ? text : `${text}.`;
}

export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const failure = error as { code?: unknown; message?: unknown } | null;
  const sdkCode = typeof failure?.code === 'string' ? failure.code : 'unknown';
  const message = typeof failure?.message === 'string' ? failure.message : String(error);
  const code = CODE_MAP[sdkCode] ?? sdkCode.replace(/^auth\//, '');
  return new AuthError(code, messageText(sdkCode, message));
}
