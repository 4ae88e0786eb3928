import { startLoadsForStoredRole } from './src/app/startEarly';

function runApp(): void {
  // Required here, not imported, so that the first screen's chunks are asked for before the bulk of the
  // bundle's modules run.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/main') as typeof import('./src/main')).main();
}

if (startLoadsForStoredRole()) setTimeout(runApp, 0);
else runApp();
