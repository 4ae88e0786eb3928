// Types of browser.mjs for the TypeScript roads and the Playwright configuration.
import type { Page } from '@playwright/test';

export const PHONE_VIEWPORT: { width: number; height: number };
export const TIME_ZONE: string;
export function chromiumPath(): string;
export function launchArgs(camera?: string | null): string[];
export function recordTextAppearances(texts: string[]): void;
export function textSeenAt(page: Page): Promise<Record<string, number>>;
