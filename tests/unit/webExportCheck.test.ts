import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// scripts/check-web-export.mjs on small exports made here: the desk's first load must not carry the day sheet
// or its chart library, which the sheet's own chunk holds.
const root = path.resolve(__dirname, '../..');
const CHUNKS = '_expo/static/js/web';
const SHEET = 'Nothing was logged on this day. Consoles in use by hour';
const CHARTS = 'Gradient package was not found; noOfSections';
const SVG = 'RNSVGPath';

function exportWith(chunks: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  fs.mkdirSync(path.join(dir, CHUNKS), { recursive: true });
  for (const [name, text] of Object.entries(chunks)) fs.writeFileSync(path.join(dir, CHUNKS, name), text);
  for (const file of ['favicon.ico', 'icon-192.png', 'icon-512.png']) fs.writeFileSync(path.join(dir, file), 'x');
  const manifest = {
    name: 'Quorvel',
    theme_color: '#2196F3',
    icons: [
      { src: '/icon-192.png', sizes: '192x192' },
      { src: '/icon-512.png', sizes: '512x512' },
    ],
  };
  fs.writeFileSync(path.join(dir, 'manifest.json'), JSON.stringify(manifest));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    [
      '<meta name="description" content="Quorvel"><meta name="theme-color" content="#2196F3">',
      '<link rel="icon" href="/favicon.ico"><link rel="manifest" href="/manifest.json">',
      `<script src="/${CHUNKS}/__common-1.js" defer></script><script src="/${CHUNKS}/index-1.js" defer></script>`,
    ].join('\n'),
  );
  return dir;
}

function check(dir: string) {
  const run = spawnSync(process.execPath, [path.join(root, 'scripts/check-web-export.mjs'), dir], { encoding: 'utf8' });
  fs.rmSync(dir, { recursive: true, force: true });
  return { status: run.status, output: run.stdout + run.stderr };
}

const sound = {
  '__common-1.js': 'common',
  'index-1.js': 'entry',
  'firebaseServices-1.js': 'cloud',
  'laterScreens-1.js': 'screens, the desk, "Day sheet"',
  'DaySheet-1.js': `${SHEET} ${CHARTS} ${SVG}`,
};

describe('the web export check of the desk’s first load', () => {
  it('passes an export whose day sheet and chart library are in a chunk of their own, and says the sizes', () => {
    const { status, output } = check(exportWith(sound));
    expect(output).toMatch(/the desk's first load \(4 files, [\d.]+ KB gzip\) carries neither .* their chunk: DaySheet-1\.js/);
    expect(status).toBe(0);
  });

  it.each([
    [
      'the chart library in the later screens',
      { 'laterScreens-1.js': `screens ${CHARTS}` },
      'laterScreens-1.js carries react-native-gifted-charts',
    ],
    ['the drawing library in the entry', { 'index-1.js': `entry ${SVG}` }, 'index-1.js carries react-native-svg'],
    ['the sheet in the shared chunk', { '__common-1.js': SHEET }, '__common-1.js carries the day sheet'],
    ['the sheet in the cloud services', { 'firebaseServices-1.js': SHEET }, 'firebaseServices-1.js carries the day sheet'],
    ['markers that no chunk holds', { 'DaySheet-1.js': 'renamed' }, 'no chunk holds "RNSVG"'],
    ['no later screens chunk', { 'laterScreens-1.js': undefined }, 'chunks named laterScreens-*.js (one expected)'],
  ])('fails with %s', (_case, changes: Record<string, string | undefined>, problem) => {
    const chunks = Object.fromEntries(
      Object.entries({ ...sound, ...changes }).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
    const { status, output } = check(exportWith(chunks));
    expect(output).toContain(problem);
    expect(status).toBe(1);
  });
});
