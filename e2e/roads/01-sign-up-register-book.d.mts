// Types of 01-sign-up-register-book.mjs for the browser test that runs it.
import type { Page } from '@playwright/test';
import type { Demo } from '../support/demo.mjs';
import type { OwnerStore, Ports } from '../support/store.mjs';

/** What the road is given by the one who runs it. */
export interface RoadContext {
  demo: Demo;
  ports: Ports;
  store: OwnerStore;
  /** A new user in a browser context of its own, whose fake camera shows `qr` as a QR code. */
  newUser(options: { qr: string; name: string }): Promise<{ page: Page }>;
  /** Runs one named part of the road and gives back what it returns. */
  step<T>(title: string, body: () => Promise<T>): Promise<T>;
  /** Checks the screen `name` in `page` with axe (or not at all, where the caller checks none). */
  checkScreen(page: Page, name: string): Promise<unknown>;
}

export const title: string;
export default function road(context: RoadContext): Promise<Page>;
