// What the accounts feature offers: sign-up, sign-in and the profile page.
export { ProfilePage } from './ProfilePage';
export { SignInPage } from './SignInPage';
export { SignUpPage } from './SignUpPage';
