// What the accounts feature offers the first load: sign-up and sign-in (the profile page is in screens.ts).
export { SignInPage } from './SignInPage';
export { SignUpPage } from './SignUpPage';
