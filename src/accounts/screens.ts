// The accounts feature's later-loaded screens (src/app/laterScreens.ts).
export { ProfilePage } from './ProfilePage';
