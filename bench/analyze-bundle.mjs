// What the app's main web bundle is made of: exports it with a source map and adds up the minified bytes
// of each package (node_modules) or app folder (src/…). `node bench/analyze-bundle.mjs [--top N]`.
// The figures are bytes of minified code; unmapped wrapper code counts for the module it stands next to.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import zlib from 'node:zlib';
import { exportWeb, mainBundle, repoRoot } from '../e2e/support/webBuild.mjs';

const require = createRequire(import.meta.url);
const { decode } = require('@jridgewell/sourcemap-codec');

function owner(source) {
  const file = source.replace(/^.*?(node_modules\/|\/work\/main\/)/, (match, tail) =>
    tail === 'node_modules/' ? 'node_modules/' : '',
  );
  const modules = file.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = file.slice(modules + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = file.split('/');
  if (parts[0] === 'src' && parts.length > 2) return `src/${parts[1]}`;
  return parts[0] && !parts[0].startsWith('\u0000') ? parts[0] : '(bundler)';
}

export async function analyzeBundle({
  outDir = path.join(repoRoot, 'bench', '.analyze-dist'),
  projectRoot = repoRoot,
  build = true,
} = {}) {
  if (build) await exportWeb({ outDir, projectRoot, extraArgs: ['--source-maps', 'external'] });
  const bundle = mainBundle(outDir);
  const code = fs.readFileSync(bundle, 'utf8');
  const mapFile = fs.existsSync(`${bundle}.map`) ? `${bundle}.map` : null;
  if (!mapFile) throw new Error(`No source map next to ${bundle}`);
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const lines = code.split('\n');
  const bytes = new Map();
  const texts = new Map();
  let line = '';
  let at = 0;
  const add = (key, count) => {
    bytes.set(key, (bytes.get(key) ?? 0) + count);
    if (!texts.has(key)) texts.set(key, []);
    texts.get(key).push(line.slice(at, at + count));
    at += count;
  };
  // Code without a mapping of its own (module wrappers, helpers the minifier hoisted) goes to the module
  // that it stands next to: the one mapped after it on its line, else the one mapped before it.
  let last = '(bundler)';
  const decoded = decode(map.mappings);
  lines.forEach((text, lineIndex) => {
    line = text;
    at = 0;
    const segments = decoded[lineIndex] ?? [];
    if (segments.length === 0) {
      add(last, line.length);
      return;
    }
    const firstOwner = segments.find((segment) => segment.length > 1);
    add(firstOwner ? owner(map.sources[firstOwner[1]]) : last, segments[0][0]);
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      if (segment.length > 1) last = owner(map.sources[segment[1]]);
      add(last, Math.max(0, end - segment[0]));
    });
  });
  const total = code.length;
  return {
    total,
    gzip: zlib.gzipSync(Buffer.from(code), { level: 9 }).length,
    // A part's gzip figure compresses its code alone: a fair guess of what leaving it out would save.
    parts: [...bytes.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([name, size]) => ({
        name,
        bytes: size,
        gzip: zlib.gzipSync(Buffer.from(texts.get(name).join('')), { level: 9 }).length,
        share: size / total,
      })),
  };
}

if (process.argv[1] && import.meta.url === `file://${path.resolve(process.argv[1])}`) {
  const at = process.argv.indexOf('--top');
  const top = at > 0 ? Number(process.argv[at + 1]) : 25;
  const result = await analyzeBundle();
  console.log(`main bundle: ${(result.total / 1024).toFixed(0)} KiB minified, ${(result.gzip / 1024).toFixed(0)} KiB gzip -9`);
  for (const part of result.parts.slice(0, top)) {
    console.log(
      `${(part.bytes / 1024).toFixed(1).padStart(8)} KiB  ${(part.gzip / 1024).toFixed(1).padStart(7)} KiB gzip  ${(part.share * 100).toFixed(1).padStart(5)} %  ${part.name}`,
    );
  }
}
