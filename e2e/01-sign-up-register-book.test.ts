// Road 1, the road of one booking (e2e/roads/01-sign-up-register-book.mjs, which the benchmark runs too): here
// with Playwright's steps, the fixtures' users (the QR code on their fake camera) and axe on every screen it names.
import { test } from './fixtures';
import road, { title } from './roads/01-sign-up-register-book.mjs';

test(title, async ({ demo, ports, store, newUser, checkScreen }) => {
  await road({ demo, ports, store, newUser, checkScreen, step: (name, body) => test.step(name, body) });
});
