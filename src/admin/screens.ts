// The admin feature's later-loaded screens (src/app/laterScreens.ts): the hub admin's home.
export { AdminHome } from './AdminHome';
