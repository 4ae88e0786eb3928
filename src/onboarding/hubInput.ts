import { recordKey } from '../model/ids';
import { isTimeZone } from '../model/timeZones';
import { OnboardingRefusal } from './refusal';
import { recordKeyProblem } from './storeNames';

/** Firebase Authentication's shortest password. */
export const MIN_PASSWORD_LENGTH = 6;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export interface HubRequest {
  name: string;
  email: string;
  /** Needed only when the account does not exist yet; an existing account keeps its password. */
  password?: string;
  /** The IANA time zone the hub's alerts tell times of day in; an existing hub keeps its own when none is given. */
  timeZone?: string;
}

/** Every problem with a new hub's name, email and password; empty when they can be used. */
export function hubRequestProblems(request: HubRequest): string[] {
  const problems: string[] = [];
  const name = request.name.trim();
  if (name === '') {
    problems.push('The hub name must not be blank.');
  } else {
    const key = recordKey(name);
    const problem = recordKeyProblem(key);
    if (problem) problems.push(`The hub name "${name}" cannot be used: its record key "${key}" is unusable (${problem}).`);
  }
  if (!EMAIL_PATTERN.test(request.email.trim())) problems.push(`"${request.email}" is not an email address.`);
  if (request.timeZone !== undefined && !isTimeZone(request.timeZone.trim())) {
    problems.push(`"${request.timeZone}" is not a time zone (an IANA name such as "Asia/Kolkata" or "Europe/Berlin").`);
  }
  if (request.password !== undefined && request.password.length < MIN_PASSWORD_LENGTH) {
    problems.push(`The password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  return problems;
}

/** The request with its name and email trimmed; refuses it with every problem found. */
export function checkedHubRequest(request: HubRequest): HubRequest {
  const problems = hubRequestProblems(request);
  if (problems.length > 0) throw new OnboardingRefusal(problems.join('\n'));
  return {
    ...request,
    name: request.name.trim(),
    email: request.email.trim(),
    ...(request.timeZone !== undefined ? { timeZone: request.timeZone.trim() } : {}),
  };
}
