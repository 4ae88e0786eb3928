// Types of app.mjs for the TypeScript roads.
import type { Locator, Page } from '@playwright/test';

/**
 * newClient makes one, signUp types it into the form, and registeredClient stores it without the
 * form, with `phone` saved as `number`.
 */
export interface Person {
  fullName: string;
  gamerTag: string;
  email: string;
  phone: string;
  password: string;
}
/**
 * A string has to equal the element's whole text; a RegExp may match part of it.
 */
type Text = string | RegExp;
interface Wait {
  timeout?: number;
}

export const TIMEOUT: number;
/**
 * Any falsy result means "not yet", so a check that looks for an index has to return it plus one.
 * An error thrown by the check is retried too, and the last one is quoted in the timeout message.
 */
export function waitUntil<T>(
  check: () => Promise<T | null | undefined | false | 0 | ''>,
  options?: { timeout?: number; interval?: number; what?: string },
): Promise<T>;
export function textOf(page: Page, text: Text): Locator;
export function inViewport(locator: Locator): Promise<boolean>;
export function see(page: Page, text: Text, options?: Wait): Promise<Locator>;
/**
 * Answers at once, unlike see and notSee, which poll until their timeout.
 */
export function onScreen(page: Page, text: Text): Promise<boolean>;
export function notSee(page: Page, text: Text, options?: Wait): Promise<void>;
export function field(page: Page, label: string): Locator;
export function fill(page: Page, label: string, value: string): Promise<void>;
export function button(page: Page, name: string, options?: Wait): Promise<Locator>;
export function press(page: Page, name: string, options?: Wait): Promise<void>;
export function isDisabled(locator: Locator): Promise<boolean>;
export function tapTab(page: Page, name: string, options?: Wait): Promise<void>;
/**
 * Holds up to three values, one for each sampled point with an opaque background, and may be
 * empty.
 */
export function backgroundLuminance(page: Page): Promise<number[]>;
export function signUp(page: Page, person: Person): Promise<void>;
export function signIn(page: Page, email: string, password: string): Promise<void>;
export function newClient(tag?: string): Person;
export function timeOfDay(date: Date, timeZone: string): string;
export function rowTexts(page: Page, prefix: string): Promise<string[]>;
export function pickHub(page: Page, name: string): Promise<void>;
export function showChosenHub(page: Page, name: string): Promise<void>;
export function tapLikeAPerson(page: Page, locator: Locator, holdMs?: number): Promise<void>;
export function chooseConsole(page: Page, name: string, options?: { byArrow?: boolean }): Promise<void>;
