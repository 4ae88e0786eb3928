/**
 * Failures that the user is not shown still get reported, never swallowed: in development as a console
 * warning naming where it happened. What the user sees does not change.
 */
type ErrorReporter = (where: string, error: unknown) => void;

const warnInDevelopment: ErrorReporter = (where, error) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(`[Quorvel] ${where}:`, error);
};

let reporter: ErrorReporter = warnInDevelopment;

export function reportError(where: string, error: unknown): void {
  try {
    reporter(where, error);
  } catch {
    // A reporter's own fault must never reach the code that reported.
  }
}

/** Replaces the reporter (null: back to the development warning); the tests collect reports with it. */
export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next ?? warnInDevelopment;
}
