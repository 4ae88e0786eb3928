// `npm run export:web` / `export:android`: `expo export` with a bundler cache of its own for the settings it
// builds with, so a bundle never embeds the emulator ports of an earlier build with other QUORVEL_* settings.
//   node scripts/export.mjs --platform web [more expo export arguments]
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportCacheDir } from './metro-cache.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const cacheDir = await exportCacheDir({ projectRoot: root, env });
const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), ['export', ...process.argv.slice(2)], {
  cwd: root,
  env: { ...env, TMPDIR: cacheDir },
  stdio: 'inherit',
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
