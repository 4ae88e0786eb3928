// Once per run: the web export pointed at the emulators that are up, served on a free loopback port. The
// workers find the address in E2E_BASE_URL; the returned function stops the server.
import { serveStatic } from '../scripts/serve-static.mjs';
import { checkEmulators, emulatorPorts } from './support/store.mjs';
import { ensureRoadsBuild, roadsDist } from './support/webBuild.mjs';

export default async function globalSetup() {
  const ports = emulatorPorts();
  await checkEmulators(ports);
  // E2E_SKIP_BUILD=1 reuses e2e/.dist when it was built for the same emulator ports.
  const started = Date.now();
  if (await ensureRoadsBuild(ports, { reuse: process.env.E2E_SKIP_BUILD === '1' }))
    console.log(`# built the web export in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  else console.log('# reusing e2e/.dist');
  const server = await serveStatic({ dir: roadsDist, port: 0 });
  process.env.E2E_BASE_URL = server.url;
  return async () => {
    await server.close();
  };
}
