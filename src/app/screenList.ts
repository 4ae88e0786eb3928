// The screens beyond sign-up and sign-in, together, so that the web build loads them as one chunk.
export { ProfilePage } from '../accounts/ProfilePage';
export { AlertsPage } from '../alerts';
export { AdminHome } from '../admin/AdminHome';
export { ClientHome } from '../hubs/ClientHome';
export { QrRegistrationPage } from '../hubs/QrRegistrationPage';

// The hub desk (its own page, /desk) rides in this chunk: a chunk of its own would share modules with these
// screens, which the bundler then moves into a common chunk that every phone start would load.
export { DeskApp } from '../desk';
