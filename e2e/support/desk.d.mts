// Types of desk.mjs for the TypeScript roads.
import type { Locator, Page } from '@playwright/test';
import type { Ports } from './store.mjs';

export function onboardHub(
  hub: { name: string; email: string; password: string; timeZone?: string },
  ports?: Ports,
): Promise<string>;
export function showDesk(page: Page): Promise<void>;
export function signInToDesk(page: Page, admin: { email: string; password: string }): Promise<void>;
export function openDesk(page: Page, admin: { email: string; password: string }): Promise<void>;
export function deskButton(page: Page, name: string): Locator;
export function addConsole(page: Page, name: string): Promise<void>;
export function startSessionInForm(
  page: Page,
  options: { player: string; prefilled?: boolean; minutes?: number; playingOn?: string; beforeStart?: () => Promise<unknown> },
): Promise<void>;
