// `expo export --platform android` of a project, and the size of the Hermes bytecode bundle it makes.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from '../../e2e/support/webBuild.mjs';

/** Exports `projectRoot` for Android into `outDir`, with a bundler cache of its own (cleared). */
export function exportAndroid({ outDir, projectRoot = repoRoot, ports, log = `${outDir}.log` }) {
  const key = crypto.createHash('sha1').update(path.resolve(outDir)).digest('hex').slice(0, 10);
  const cacheRoot = path.join(os.tmpdir(), `quorvel-android-export-${key}`);
  fs.mkdirSync(cacheRoot, { recursive: true });
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    TMPDIR: cacheRoot,
    ...(ports ? { QUORVEL_FIRESTORE_PORT: String(ports.firestore), QUORVEL_AUTH_PORT: String(ports.auth) } : {}),
  };
  const out = fs.openSync(log, 'w');
  const args = ['export', '--platform', 'android', '--output-dir', outDir, '--clear'];
  const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'expo'), args, {
    cwd: projectRoot,
    env,
    stdio: ['ignore', out, out],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      fs.closeSync(out);
      if (code === 0) resolve(outDir);
      else reject(new Error(`The Android export failed (exit ${code}); see ${log}`));
    });
  });
}

/** Bytes of the export's Hermes bytecode bundle(s) (`_expo/static/js/android/*.hbc`). */
export function hermesBytes(outDir) {
  const folder = path.join(outDir, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`No Hermes bundle in ${folder}`);
  return files.reduce((sum, name) => sum + fs.statSync(path.join(folder, name)).size, 0);
}
