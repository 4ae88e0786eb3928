import { readHomeDocumentAhead } from './src/app/readAheadAtStart';

// Before any of the platform's code runs: a returning home's first document is asked for at once.
readHomeDocumentAhead();

// Required here, not imported, so that the read above and the first screen's chunks are asked for before the
// bulk of the bundle's modules run.
/* eslint-disable @typescript-eslint/no-require-imports */
const { startLoadsForStoredRole } = require('./src/app/startEarly') as typeof import('./src/app/startEarly');

function runApp(): void {
  (require('./src/main') as typeof import('./src/main')).main();
}
/* eslint-enable @typescript-eslint/no-require-imports */

if (startLoadsForStoredRole()) setTimeout(runApp, 0);
else runApp();
