// Sign-in mistakes: the error box's words, and which field is emptied.
import assert from 'node:assert/strict';
import { field, fill, notSee, press, see, waitUntil } from '../support/app.mjs';

export const title = 'sign-in errors: wrong password, empty fields';

/**
 * The steps share one page and build on each other, so each Login press starts from the fields and
 * the message that the previous attempt left behind.
 */
export default async function road(ctx) {
  const admin = ctx.demo.admin('Game Zone');
  const { page } = await ctx.newUser();

  ctx.step('sign-up screen first, then "Have an account?" to sign-in');
  await page.goto('/');
  await see(page, 'Create Account');
  await press(page, 'Have an account?');
  await see(page, 'Login');

  ctx.step('empty fields');
  await press(page, 'Login');
  await see(page, 'No Email/Password Provided');

  ctx.step('wrong password');
  // The address is typed with spaces around it, so this attempt submits untrimmed text. The check
  // on the Email field trims before comparing and passes whether or not the app keeps the spaces.
  await fill(page, 'Email', `  ${admin.email} `);
  await fill(page, 'Password', 'not-the-password');
  await press(page, 'Login');
  await notSee(page, 'No Email/Password Provided');
  await see(page, 'Incorrect Email/Password');
  // Read once, without polling: the field has to be empty by the time the error is on screen.
  assert.equal(await field(page, 'Password').inputValue(), '', 'the Password field is emptied');
  assert.equal((await field(page, 'Email').inputValue()).trim(), admin.email, 'the Email field keeps its text');
  assert.ok(await see(page, 'Login'), 'still on the sign-in screen');

  ctx.step('email that has no account');
  await fill(page, 'Email', 'nobody-here@example.com');
  await fill(page, 'Password', 'whatever1');
  await press(page, 'Login');
  // The same words again: the answer has come once one of the two fields has been emptied.
  await waitUntil(async () => (await field(page, 'Email').inputValue()) === '' || (await field(page, 'Password').inputValue()) === '', {
    what: 'the unknown email to empty a field',
  });
  await see(page, 'Incorrect Email/Password');
}
