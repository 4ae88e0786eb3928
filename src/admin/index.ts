// What the admin feature offers: the hub admin's home.
export { AdminHome } from './AdminHome';
