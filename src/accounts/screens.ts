// The accounts feature's later-loaded part (src/app/laterScreens.ts): the profile page, and the way back to
// sign-up once the account service has ended a session.
export { ProfilePage } from './ProfilePage';
export { showSignedOut } from './signedOut';
