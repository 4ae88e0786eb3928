// The median moments of each kind of start in bench/results.json (written by `npm run bench`), in ms from
// navigation start: each script's request and arrival, the session's accounts:lookup, the home document's
// read-ahead, the first request on the store's channel, the fonts, and the screen shown.
// `node bench/start-timeline.mjs [results.json]`.
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../e2e/support/webBuild.mjs';
import { median } from './support/stats.mjs';

/** A stable name for a request of a start: scripts by name without their hash, emulator calls by kind. */
function milestone(url) {
  const address = new URL(url);
  if (address.pathname.endsWith('.js')) return `script ${path.basename(address.pathname).replace(/-[0-9a-f]{16,}\.js$/, '')}`;
  if (address.pathname.includes('accounts:lookup')) return 'auth accounts:lookup';
  if (address.pathname.includes('google.firestore.v1.Firestore')) return 'store channel';
  if (/^\/v1\/projects\/[^/]+\/databases\/\(default\)\/documents\//.test(decodeURIComponent(address.pathname)))
    return 'store read-ahead';
  if (/\.(ttf|otf|woff2?)$/.test(address.pathname)) return `font ${path.basename(address.pathname).split('.')[0]}`;
  return null;
}

export function startTimeline(runs) {
  const moments = new Map();
  for (const run of runs) {
    const firstOfRun = new Map();
    for (const entry of run.resources) {
      const name = milestone(entry.name);
      if (!name) continue;
      // Scripts of the same name (two "index" chunks) keep their order within the run.
      let key = name;
      for (let n = 2; firstOfRun.has(key) && name.startsWith('script'); n++) key = `${name} #${n}`;
      if (firstOfRun.has(key)) continue;
      firstOfRun.set(key, entry);
    }
    for (const [key, entry] of firstOfRun) {
      if (!moments.has(key)) moments.set(key, { start: [], end: [] });
      moments.get(key).start.push(entry.start);
      moments.get(key).end.push(entry.end);
    }
  }
  const rows = [...moments.entries()].map(([name, times]) => ({
    name,
    runs: times.start.length,
    start: median(times.start),
    end: median(times.end),
  }));
  rows.push({ name: 'shown', runs: runs.length, start: median(runs.map((run) => run.shown)), end: NaN });
  return rows.sort((a, b) => a.start - b.start);
}

if (process.argv[1] && import.meta.url === `file://${path.resolve(process.argv[1])}`) {
  const file = process.argv[2] ?? path.join(repoRoot, 'bench', 'results.json');
  const { samples } = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!samples.startRuns) throw new Error(`${file} has no start-up runs`);
  for (const [kind, runs] of Object.entries(samples.startRuns)) {
    console.log(`${kind} (${runs.length} runs), median ms from navigation start (request → arrival):`);
    for (const row of startTimeline(runs)) {
      const end = Number.isFinite(row.end) ? ` → ${row.end.toFixed(0).padStart(5)}` : '';
      console.log(
        `  ${row.start.toFixed(0).padStart(5)}${end}  ${row.name}${row.runs < runs.length ? ` (in ${row.runs} runs)` : ''}`,
      );
    }
  }
}
