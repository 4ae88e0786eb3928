// The production web export, pointed at the emulators that are up now.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportCacheDir } from '../../scripts/metro-cache.mjs';
import { inlinePageModules } from '../../scripts/page-modules.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Runs `expo export --platform web` into `outDir`, then writes in the modules its page runs before the bundle
 * (scripts/page-modules.mjs). The bundler caches the inlined app configuration without regard to the ports in
 * it, so the export runs with the cache of its own build settings (scripts/metro-cache.mjs): a cache of other
 * settings would point the app at the emulators of an earlier run.
 */
export async function exportWeb({
  outDir,
  ports,
  projectRoot = repoRoot,
  config,
  extraArgs = [],
  log = path.join(outDir + '.log'),
}) {
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (config) args.push('--config', config);
  args.push(...extraArgs);
  const buildEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    ...(ports ? { QUORVEL_FIRESTORE_PORT: String(ports.firestore), QUORVEL_AUTH_PORT: String(ports.auth) } : {}),
  };
  const extra = config ? fs.readFileSync(path.resolve(projectRoot, config), 'utf8') : '';
  const env = { ...buildEnv, TMPDIR: await exportCacheDir({ projectRoot, env: buildEnv, extra }) };
  const out = fs.openSync(log, 'w');
  const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'expo'), args, {
    cwd: projectRoot,
    env,
    stdio: ['ignore', out, out],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      fs.closeSync(out);
      if (code === 0) {
        inlinePageModules(outDir, projectRoot);
        resolve(outDir);
      } else
        reject(
          new Error(
            `The web export failed (exit ${code}); see ${log}:\n${fs.readFileSync(log, 'utf8').split('\n').slice(-25).join('\n')}`,
          ),
        );
    });
  });
}

/** Every script that index.html loads at start (the entry and the chunks it shares), in page order. */
export function startScripts(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/?([^"]+\.js)"/g)].map((match) => path.join(outDir, match[1]));
  if (scripts.length === 0) throw new Error(`No script in ${outDir}/index.html`);
  return scripts;
}

/** The largest script that index.html loads at start. */
export function mainBundle(outDir) {
  return startScripts(outDir).reduce((largest, file) => (fs.statSync(file).size > fs.statSync(largest).size ? file : largest));
}

/** The roads' web export. */
export const roadsDist = path.join(repoRoot, 'e2e', '.dist');
const roadsStamp = path.join(roadsDist, '.ports.json');

/**
 * The roads' web export for the emulators on `ports`. With `reuse`, a build already made for the same ports
 * is kept (`npm test` builds it beside the other steps, before the roads start). Resolves with whether it built.
 */
export async function ensureRoadsBuild(ports, { reuse = false } = {}) {
  const wanted = JSON.stringify({ firestore: ports.firestore, auth: ports.auth });
  if (reuse && fs.existsSync(roadsStamp) && fs.readFileSync(roadsStamp, 'utf8') === wanted) return false;
  fs.rmSync(roadsStamp, { force: true });
  await exportWeb({ outDir: roadsDist, ports });
  fs.writeFileSync(roadsStamp, wanted);
  return true;
}
