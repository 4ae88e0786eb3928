// The bundler cache of an `expo export`. Metro keys its cached transforms by file content, not by the app
// configuration that Expo inlines into the web bundle, so a cache shared between builds with other
// QUORVEL_* settings hands out a bundle pointed at other emulator ports. Each set of settings therefore gets
// a cache of its own (the export runs with TMPDIR pointed at it), and a build with the same settings as the
// last one stays warm.
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Caches kept besides the ones in use: older ones are removed once they have not been used for a while. */
const KEEP_CACHES = 6;
const IN_USE_MS = 60 * 60 * 1000;
const STAMP = 'last-used';

/** The folder under which every export's cache lives (the system temp folder of the caller). */
export function cachesRoot(env = process.env) {
  return path.join(env.TMPDIR || os.tmpdir(), 'quorvel-metro-cache');
}

/** The public app configuration, as `expo export` resolves it with `env` (what the web bundle embeds). */
export function resolvedAppConfig(projectRoot, env) {
  const script =
    "const { getConfig } = require('expo/config');" +
    'process.stdout.write(JSON.stringify(getConfig(process.argv[1], { isPublicConfig: true, skipSDKVersionRequirement: true }).exp));';
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['-e', script, projectRoot],
      { cwd: projectRoot, env, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`Reading the app configuration failed: ${stderr || error.message}`));
        else resolve(stdout);
      },
    );
  });
}

/** What decides the bundle's content besides the source files: the resolved configuration and the inlined env. */
export async function buildSettingsKey(projectRoot, env, extra = '') {
  const inlinedEnv = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV' || name === 'BABEL_ENV')
    .sort()
    .map((name) => [name, env[name]]);
  const settings = JSON.stringify({
    projectRoot: path.resolve(projectRoot),
    config: await resolvedAppConfig(projectRoot, env),
    inlinedEnv,
    extra,
  });
  return crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
}

function lastUsed(dir) {
  try {
    return fs.statSync(path.join(dir, STAMP)).mtimeMs;
  } catch {
    return 0;
  }
}

/** Removes the caches beyond the most recent few that nobody has used within the last hour. */
function pruneCaches(rootDir, now = Date.now()) {
  const caches = fs
    .readdirSync(rootDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.join(rootDir, entry.name))
    .map((dir) => ({ dir, used: lastUsed(dir) }))
    .sort((a, b) => b.used - a.used);
  for (const { dir, used } of caches.slice(KEEP_CACHES)) {
    if (now - used > IN_USE_MS) fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The temp folder an export with `env` should run with (as TMPDIR): Metro's cache of these build settings.
 * Created and marked as used; old caches of other settings are pruned. `extra` adds to the settings (such as
 * the text of a configuration file given to the export).
 */
export async function exportCacheDir({ projectRoot, env = process.env, extra = '' }) {
  const rootDir = cachesRoot(env);
  const dir = path.join(rootDir, await buildSettingsKey(projectRoot, env, extra));
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, STAMP), new Date().toISOString());
  pruneCaches(rootDir);
  return dir;
}
