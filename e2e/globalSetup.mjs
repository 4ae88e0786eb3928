// Once per run: the web export pointed at the emulators that are up, served on a free loopback port. The
// workers find the address in E2E_BASE_URL; the returned function stops the server.
import fs from 'node:fs';
import path from 'node:path';
import { serveStatic } from '../scripts/serve-static.mjs';
import { checkEmulators, emulatorPorts } from './support/store.mjs';
import { exportWeb, repoRoot } from './support/webBuild.mjs';

export const distDir = path.join(repoRoot, 'e2e', '.dist');

export default async function globalSetup() {
  const ports = emulatorPorts();
  await checkEmulators(ports);
  // E2E_SKIP_BUILD=1 reuses e2e/.dist when it was built for the same emulator ports.
  const portsStamp = path.join(distDir, '.ports.json');
  const builtFor = fs.existsSync(portsStamp) ? fs.readFileSync(portsStamp, 'utf8') : '';
  if (process.env.E2E_SKIP_BUILD === '1' && builtFor === JSON.stringify(ports)) {
    console.log('# reusing e2e/.dist');
  } else {
    const started = Date.now();
    console.log('# building the web export');
    await exportWeb({ outDir: distDir, ports });
    fs.writeFileSync(portsStamp, JSON.stringify(ports));
    console.log(`# built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  const server = await serveStatic({ dir: distDir, port: 0 });
  process.env.E2E_BASE_URL = server.url;
  return async () => {
    await server.close();
  };
}
