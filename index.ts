// The bundle's entry: a returning home's first document and code are asked for before the rest of the bundle runs.
import { readHomeDocumentAhead } from './src/app/readAheadAtStart';

readHomeDocumentAhead();

// Required, not imported, so that the read above and the first screen's chunks go out before the bulk of the modules run.
/* eslint-disable @typescript-eslint/no-require-imports */
const { startLoadsForStoredRole } = require('./src/app/startEarly') as typeof import('./src/app/startEarly');

function runApp(): void {
  (require('./src/main') as typeof import('./src/main')).main();
}
/* eslint-enable @typescript-eslint/no-require-imports */

if (startLoadsForStoredRole()) setTimeout(runApp, 0);
else runApp();
