// The alerts screen, beyond sign-in: it rides in the later screens' chunk.
export { AlertsPage } from './AlertsPage';
