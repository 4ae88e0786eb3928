// `npm run export:web` / `export:android`: `expo export` with a bundler cache of its own for the settings it
// builds with, so a bundle never embeds the emulator ports of an earlier build with other QUORVEL_* settings;
// a web export then gets the modules its page runs before the bundle (scripts/page-modules.mjs).
//   node scripts/export.mjs --platform web [more expo export arguments]
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportCacheDir } from './metro-cache.mjs';
import { inlinePageModules } from './page-modules.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const cacheDir = await exportCacheDir({ projectRoot: root, env });
const args = process.argv.slice(2);
const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), ['export', ...args], {
  cwd: root,
  env: { ...env, TMPDIR: cacheDir },
  stdio: 'inherit',
});
child.on('exit', (code, signal) => {
  const status = code ?? (signal ? 1 : 0);
  const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
  if (status === 0 && option('--platform') === 'web') inlinePageModules(path.resolve(root, option('--output-dir', 'dist')));
  process.exit(status);
});
