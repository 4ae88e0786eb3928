// Sign-in mistakes: the error box's words, and which field is emptied.
import { test, expect } from './fixtures';
import { field, fill, notSee, press, see, waitUntil } from './support/app.mjs';

test('sign-in errors: wrong password, empty fields', async ({ demo, newUser, checkScreen }) => {
  const admin = demo.admin('Game Zone');
  const { page } = await newUser();

  await test.step('sign-up screen first, then "Have an account?" to sign-in', async () => {
    await page.goto('/');
    await see(page, 'Create Account');
    await press(page, 'Have an account?');
    await see(page, 'Login');
    await checkScreen(page, 'sign-in');
  });

  await test.step('empty fields', async () => {
    await press(page, 'Login');
    await see(page, 'No Email/Password Provided');
    await checkScreen(page, 'sign-in with the error box');
  });

  await test.step('wrong password', async () => {
    // The address is typed with spaces around it, so what the field holds afterwards is trimmed
    // before it is compared with `admin.email`.
    await fill(page, 'Email', `  ${admin.email} `);
    await fill(page, 'Password', 'not-the-password');
    await press(page, 'Login');
    // The step before ended with the other message on screen, so those words have to go before the
    // new ones are looked for.
    await notSee(page, 'No Email/Password Provided');
    await see(page, 'Incorrect Email/Password');
    // `inputValue()` reads the value once and does not wait for it to change, so both fields are
    // read after the error message has appeared.
    expect(await field(page, 'Password').inputValue(), 'the Password field is emptied').toBe('');
    expect((await field(page, 'Email').inputValue()).trim(), 'the Email field keeps its text').toBe(admin.email);
    expect(await see(page, 'Login'), 'still on the sign-in screen').toBeTruthy();
  });

  await test.step('email that has no account', async () => {
    // Both fields need text here: the wait below takes an empty field as the sign of an answer,
    // and the last step left Password empty, which would end that wait at once.
    await fill(page, 'Email', 'nobody-here@example.com');
    await fill(page, 'Password', 'whatever1');
    await press(page, 'Login');
    // The same words again: the answer has come once one of the two fields has been emptied.
    await waitUntil(
      async () => (await field(page, 'Email').inputValue()) === '' || (await field(page, 'Password').inputValue()) === '',
      {
        what: 'the unknown email to empty a field',
      },
    );
    await see(page, 'Incorrect Email/Password');
  });
});
