// Checks the web export (dist/ by default) for the page's identity: index.html links the favicon and the web
// manifest, carries the description and theme colour, and every file it or the manifest names is in the
// export as a separate file (nothing inlined into the first load); the modules its scripts run before the
// bundle are written in (scripts/page-modules.mjs); and the desk's first load (the page's scripts, the cloud
// services' and the later screens' chunks) carries neither the day sheet nor its chart library, which are in a
// chunk of their own. Exits 1 with the problems found.
//
//   node scripts/check-web-export.mjs [DIR]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';
import { modulesNotInlined } from './page-modules.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function linkHref(html, rel) {
  const tag = html.match(new RegExp(`<link[^>]*\\brel="${rel}"[^>]*>`))?.[0];
  return tag?.match(/\bhref="([^"]+)"/)?.[1] ?? null;
}

const CHUNKS_DIR = '_expo/static/js/web';
/** The chunks that the desk's page (/desk) loads at once besides the page's scripts (src/main.tsx, DeskApp). */
const DESK_START_CHUNKS = ['laterScreens-', 'firebaseServices-'];
/**
 * Texts that only the day sheet's code and its chart library hold: the sheet's own words, the chart library's
 * (react-native-gifted-charts) and its drawing library's (react-native-svg) names. Each must be in some chunk of
 * the export, so that the check cannot pass by a text that is no longer there.
 */
export const DAY_SHEET_MARKERS = [
  ['the day sheet', 'Nothing was logged on this day.'],
  ['the day sheet', 'Consoles in use by hour'],
  ['react-native-gifted-charts', 'Gradient package was not found'],
  ['react-native-gifted-charts', 'noOfSections'],
  ['react-native-svg', 'RNSVG'],
];

/** The script files that `index.html` names, as paths within the export. */
function pageScripts(html) {
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1].replace(/^\//, ''));
}

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/**
 * The desk's first-load files and the day sheet's chunk, with their gzip sizes, and the problems: a first-load
 * file that carries the sheet or its chart library, or a marker that no chunk holds.
 */
export function deskFirstLoad(dir, html) {
  const problems = [];
  const chunksDir = path.join(dir, CHUNKS_DIR);
  const chunks = fs.existsSync(chunksDir) ? fs.readdirSync(chunksDir).filter((name) => name.endsWith('.js')) : [];
  const startChunks = DESK_START_CHUNKS.map((prefix) => {
    const found = chunks.filter((name) => name.startsWith(prefix));
    if (found.length !== 1) problems.push(`the export has ${found.length} chunks named ${prefix}*.js (one expected)`);
    return found.map((name) => `${CHUNKS_DIR}/${name}`);
  }).flat();
  const firstLoad = [...pageScripts(html), ...startChunks];
  const texts = new Map(chunks.map((name) => [`${CHUNKS_DIR}/${name}`, fs.readFileSync(path.join(chunksDir, name), 'utf8')]));
  const sheetChunks = new Set();
  for (const [what, marker] of DAY_SHEET_MARKERS) {
    const holders = [...texts].filter(([, text]) => text.includes(marker)).map(([file]) => file);
    if (holders.length === 0) problems.push(`no chunk holds "${marker}" (${what}): the check's markers are out of date`);
    for (const file of holders) {
      if (firstLoad.includes(file)) problems.push(`the desk's first load ${file} carries ${what} ("${marker}")`);
      else sheetChunks.add(file);
    }
  }
  const sized = (files) =>
    files.filter((file) => fs.existsSync(path.join(dir, file))).map((file) => ({ file, gzip: gzipSize(path.join(dir, file)) }));
  return { problems, firstLoad: sized(firstLoad), sheet: sized([...sheetChunks]) };
}

/** The problems of the export in `dir`; empty when it is sound. */
export function webExportProblems(dir) {
  const problems = [];
  const inExport = (href) => fs.existsSync(path.join(dir, href.replace(/^\//, '')));
  const indexFile = path.join(dir, 'index.html');
  if (!fs.existsSync(indexFile)) return [`${indexFile} is missing`];
  const html = fs.readFileSync(indexFile, 'utf8');

  if (/data:image\//.test(html)) problems.push('index.html inlines an image');
  for (const file of modulesNotInlined(html)) problems.push(`index.html runs ${file} but the build did not write it in`);
  for (const name of ['description', 'theme-color']) {
    if (!new RegExp(`<meta name="${name}" content="[^"]+"`).test(html)) problems.push(`index.html has no ${name} meta tag`);
  }
  const favicon = linkHref(html, 'icon');
  if (!favicon) problems.push('index.html links no favicon');
  else if (!inExport(favicon)) problems.push(`the favicon ${favicon} is not in the export`);

  const manifestHref = linkHref(html, 'manifest');
  if (!manifestHref) problems.push('index.html links no web manifest');
  else if (!inExport(manifestHref)) problems.push(`the manifest ${manifestHref} is not in the export`);
  else {
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, manifestHref.replace(/^\//, '')), 'utf8'));
    if (!manifest.name || !manifest.theme_color) problems.push('the manifest has no name or theme colour');
    const icons = manifest.icons ?? [];
    for (const size of ['192x192', '512x512']) {
      if (!icons.some((icon) => icon.sizes === size)) problems.push(`the manifest lists no ${size} icon`);
    }
    for (const icon of icons) {
      if (!inExport(icon.src)) problems.push(`the manifest icon ${icon.src} is not in the export`);
    }
  }
  problems.push(...deskFirstLoad(dir, html).problems);
  return problems;
}

const kilobytes = (entries) => `${(entries.reduce((sum, entry) => sum + entry.gzip, 0) / 1024).toFixed(1)} KB gzip`;

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = path.resolve(root, process.argv[2] ?? 'dist');
  const problems = webExportProblems(dir);
  for (const problem of problems) console.error(`web export: ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log(
    `web export: ${path.relative(root, dir) || dir} links its favicon and manifest, holds their files, and its page's modules.`,
  );
  const { firstLoad, sheet } = deskFirstLoad(dir, fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));
  console.log(
    `web export: the desk's first load (${firstLoad.length} files, ${kilobytes(firstLoad)}) carries neither the day sheet nor its chart library; their chunk: ${sheet.map((entry) => path.basename(entry.file)).join(', ')} (${kilobytes(sheet)}).`,
  );
}
