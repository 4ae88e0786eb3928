// Where a returning user's start goes: fresh browser processes on a copy of a profile that signed in before
// (a client to "Hello, <gamer tag>", or the Game Zone admin to the first product row), each with a CPU profile
// and the page's requests, on a source-mapped export of the app. Prints for each run when every script, font
// and emulator request started and ended (ms from navigation start), and for the median run the busy CPU time
// between those moments by package, and the costliest functions after the screens' chunk arrived.
// Run through bench/profile-start.mjs --returning client|admin (inside scripts/with-emulators.mjs).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { registeredClient } from '../e2e/support/accounts.mjs';
import { newClient, see } from '../e2e/support/app.mjs';
import { chromiumPath } from '../e2e/support/browser.mjs';
import { seedFreshDemo } from '../e2e/support/demo.mjs';
import { checkEmulators, emulatorPorts, ownerStore } from '../e2e/support/store.mjs';
import { exportWeb, repoRoot } from '../e2e/support/webBuild.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { emptyProfile, launchProfile, recordShown, signedInProfile } from './support/freshStart.mjs';
import { packageOf } from './support/sourceOwner.mjs';
import { median } from './support/stats.mjs';
import { printPhases, startPhases, startTracing } from './support/startTrace.mjs';

const require = createRequire(import.meta.url);
const { TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');

const FIRST_PRODUCT_ROW = '[data-testid="admin-product-row"]';

/** One profiled start: the CPU profile, the requests (ms from navigation start) and when the screen showed. */
/**
 * An experiment on the served code, not on the app's source: React holds a Suspense fallback for at least
 * 300 ms before it reveals the content. With `noFallbackThrottle` the main script is served with that hold
 * at 0 ms; either way it is served through the same route, so both starts pay the same for it.
 */
const patchedStarts = new WeakSet();

async function routeMainScript(context, noFallbackThrottle) {
  await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    const response = await route.fetch();
    let body = await response.text();
    if (noFallbackThrottle) {
      const patched = body.replace(/([\w$]+)\+300-([\w$]+)\(\)/, '$1+0-$2()');
      // Only the script that holds React's renderer has it; the other "index" chunk is served as it is.
      if (patched !== body) patchedStarts.add(context);
      body = patched;
    }
    await route.fulfill({ response, body });
  });
}

async function profiledStart({ executablePath, profile, url, wanted, noFallbackThrottle = null, trace = false }) {
  const dir = emptyProfile('profiled');
  fs.cpSync(profile, dir, { recursive: true });
  const context = await launchProfile(dir, executablePath);
  try {
    await context.addInitScript(recordShown, wanted);
    await context.addInitScript(recordCommits);
    if (noFallbackThrottle !== null) await routeMainScript(context, noFallbackThrottle);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    const requests = new Map();
    cdp.on('Network.requestWillBeSent', (event) => {
      if (!requests.has(event.requestId))
        requests.set(event.requestId, {
          url: event.request.url,
          method: event.request.method,
          start: event.timestamp,
          type: event.type,
        });
    });
    cdp.on('Network.responseReceived', (event) => {
      const request = requests.get(event.requestId);
      if (request) {
        request.response = event.timestamp;
        request.cached = event.response.fromDiskCache || event.response.fromMemoryCache || event.response.status === 304;
      }
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = requests.get(event.requestId);
      if (request) request.end = event.timestamp;
    });
    await cdp.send('Network.enable');
    // A traced start is not CPU-profiled as well: each would weigh on what the other measures.
    const tracing = trace ? await startTracing(cdp) : null;
    if (!tracing) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000 });
    const cpu = tracing ? null : (await cdp.send('Profiler.stop')).profile;
    const shown = await page.evaluate(() => window.__shownAt);
    const phases = tracing ? startPhases(await tracing.stop(), shown) : null;
    if (noFallbackThrottle && !patchedStarts.has(context))
      throw new Error('The fallback hold was not found in the served scripts');
    const census = await page.evaluate(domCensus);
    const commits = await page.evaluate(() => window.__commits);
    const navigation = [...requests.values()].find((request) => request.type === 'Document');
    const t0 = navigation.start;
    const ms = (seconds) => (seconds === undefined ? NaN : (seconds - t0) * 1000);
    const list = [...requests.values()].map((request) => ({
      ...request,
      start: ms(request.start),
      response: ms(request.response),
      end: ms(request.end),
    }));
    return { cpu, phases, t0Micros: t0 * 1e6, requests: list.sort((a, b) => a.start - b.start), shown, census, commits };
  } finally {
    await context.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Runs in the page: the number of elements the screen is made of, as a tree of its larger parts (from the
 * first element of #root with more than one child, three levels down), each named by its label or text.
 */
function domCensus() {
  const count = (element) => element.getElementsByTagName('*').length + 1;
  const label = (element) =>
    element.getAttribute('aria-label') ??
    element.getAttribute('role') ??
    element.getAttribute('data-testid') ??
    (element.innerText || '').replace(/\s+/g, ' ').slice(0, 40);
  let top = document.getElementById('root');
  while (top && top.children.length === 1) top = top.children[0];
  const lines = [];
  const walk = (element, depth) => {
    for (const child of element.children) {
      if (count(child) < 15) continue;
      lines.push(`${'  '.repeat(depth)}${String(count(child)).padStart(5)}  ${label(child) || child.tagName.toLowerCase()}`);
      if (depth < 3) walk(child, depth + 1);
    }
  };
  if (top) walk(top, 1);
  return { total: document.getElementsByTagName('*').length, lines };
}

/**
 * Runs in the page before the app: a stand-in for React's developer-tools hook, which the renderer calls at
 * every commit. Notes each commit's time and how many components (fibers) its tree holds, and at the last
 * commit the components by name (where the library gave them one).
 */
function recordCommits() {
  const commits = [];
  window.__commits = commits;
  const nameOf = (type) => {
    if (!type || typeof type === 'string') return typeof type === 'string' ? `<${type}>` : null;
    return type.displayName ?? type.render?.displayName ?? type.type?.displayName ?? type.name ?? type.render?.name ?? null;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (id, root) => {
      let fibers = 0;
      const names = new Map();
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        fibers += 1;
        const name = nameOf(fiber.type);
        if (name) names.set(name, (names.get(name) ?? 0) + 1);
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      commits.push({ at: performance.now(), fibers, names: [...names.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25) });
    },
  };
}

function shortName(url) {
  const address = new URL(url);
  if (address.pathname.includes('/_expo/static/js/'))
    return `script ${path.basename(address.pathname).replace(/-([0-9a-f]{6})[0-9a-f]{10,}/, '-$1')}`;
  if (/identitytoolkit|securetoken/.test(url)) return `auth ${address.pathname.split('/').pop()}`;
  if (address.pathname.includes('google.firestore.v1.Firestore')) {
    const kind = address.pathname.split('/').pop();
    return `store ${kind} ${address.searchParams.get('TYPE') ?? ''}${address.searchParams.get('RID') ? ` RID=${address.searchParams.get('RID')}` : ''}`.trim();
  }
  if (
    address.pathname.includes('/databases/(default)/documents/') ||
    address.pathname.includes('/databases/%28default%29/documents/')
  ) {
    return `store read-ahead ${address.pathname.split('/documents/')[1]}`;
  }
  return `${path.extname(address.pathname).slice(1) || 'page'} ${path.basename(address.pathname) || address.host}`;
}

/** Source-map lookups for the scripts of the export. */
function mapper(dist, origin) {
  const maps = new Map();
  return (callFrame) => {
    if (!callFrame.url.startsWith(origin) || !callFrame.url.endsWith('.js')) return null;
    if (!maps.has(callFrame.url)) {
      const file = path.join(dist, new URL(callFrame.url).pathname);
      maps.set(
        callFrame.url,
        fs.existsSync(`${file}.map`) ? new TraceMap(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'))) : null,
      );
    }
    const map = maps.get(callFrame.url);
    if (!map) return null;
    return originalPositionFor(map, { line: callFrame.lineNumber + 1, column: callFrame.columnNumber });
  };
}

/** Each sample of a CPU profile as { at (ms from navigation), ms, owner, fn }. */
function samplesOf(run, lookUp) {
  const byId = new Map(run.cpu.nodes.map((node) => [node.id, node]));
  const owners = new Map();
  const ownerOf = (node) => {
    if (!owners.has(node.id)) {
      const { callFrame } = node;
      const position = lookUp(callFrame);
      let owner;
      let fn = callFrame.functionName || '(anonymous)';
      if (position) {
        owner = packageOf(position.source);
        const file = position.source
          ? position.source.replace(/^.*?(node_modules\/|\/src\/)/, (m, tail) => (tail === '/src/' ? 'src/' : ''))
          : '?';
        fn = `${position.name ?? callFrame.functionName ?? '(anonymous)'} ${file}:${position.line}`;
      } else if (!callFrame.url && callFrame.functionName === 'check') owner = '(bench watcher)';
      else if (!callFrame.url)
        owner = callFrame.functionName.startsWith('(') ? callFrame.functionName : `(native ${callFrame.functionName || '?'})`;
      else owner = path.basename(new URL(callFrame.url).pathname) || callFrame.url;
      owners.set(node.id, { owner, fn });
    }
    return owners.get(node.id);
  };
  const parents = new Map();
  for (const node of run.cpu.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  // The nearest frame on the stack from the app or a UI library (not React, the renderer or the style
  // engine): what a component's own body (its hooks, its theme, its styles) costs.
  const nearestComponent = (id) => {
    for (let at = id; at !== undefined; at = parents.get(at)) {
      const { owner, fn } = ownerOf(byId.get(at));
      if (!RENDERER.has(owner) && !owner.startsWith('(') && owner !== '?') return `${owner} · ${fn}`;
    }
    return '(React / renderer only)';
  };
  let at = (run.cpu.startTime - run.t0Micros) / 1000;
  return run.cpu.samples.map((id, i) => {
    const gap = (run.cpu.timeDeltas[i] ?? 0) / 1000;
    at += gap;
    return { at, ms: gap, ...ownerOf(byId.get(id)), id, component: () => nearestComponent(id) };
  });
}

const IDLE = new Set(['(idle)']);
const RENDERER = new Set([
  'react-dom',
  'scheduler',
  'react',
  'react-native-web',
  'styleq',
  'deepmerge',
  '@babel/runtime',
  'inline-style-prefixer',
  'css-in-js-utils',
  '(unmapped)',
]);

function busyBetween(samples, from, to) {
  const byOwner = new Map();
  let busy = 0;
  let gc = 0;
  for (const sample of samples) {
    if (sample.at <= from || sample.at > to) continue;
    if (sample.owner === '(garbage collector)') gc += sample.ms;
    if (IDLE.has(sample.owner)) continue;
    busy += sample.ms;
    byOwner.set(sample.owner, (byOwner.get(sample.owner) ?? 0) + sample.ms);
  }
  return { busy, gc, owners: [...byOwner.entries()].sort((a, b) => b[1] - a[1]) };
}

function topComponents(samples, from, to, count) {
  const byComponent = new Map();
  for (const sample of samples) {
    if (sample.at <= from || sample.at > to || IDLE.has(sample.owner) || sample.owner.startsWith('(')) continue;
    const key = sample.component();
    byComponent.set(key, (byComponent.get(key) ?? 0) + sample.ms);
  }
  return [...byComponent.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

function topFunctions(samples, from, to, count) {
  const byFn = new Map();
  for (const sample of samples) {
    if (sample.at <= from || sample.at > to || IDLE.has(sample.owner)) continue;
    const key = `${sample.owner} · ${sample.fn}`;
    byFn.set(key, (byFn.get(key) ?? 0) + sample.ms);
  }
  return [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

const f0 = (value) => (Number.isFinite(value) ? value.toFixed(0) : '–');

export async function profileReturning({ who, runs = 3, noFallbackThrottle = null, trace = false }) {
  if (who !== 'client' && who !== 'admin') throw new Error('--returning client|admin');
  const ports = emulatorPorts();
  await checkEmulators(ports);
  const executablePath = chromiumPath();
  const dist = path.join(repoRoot, 'bench', '.profile-dist');
  console.log('# building the source-mapped web export');
  await exportWeb({ outDir: dist, ports, extraArgs: ['--source-maps', 'external'] });
  const server = await serveStatic({ dir: dist, port: 0 });
  let profile = null;
  try {
    const demo = await seedFreshDemo(ports);
    const hubId = demo.hubId('Game Zone');
    let account;
    let wanted;
    let ready;
    if (who === 'client') {
      account = newClient('Returning');
      await registeredClient(account, [{ name: 'Game Zone', uid: hubId }], ports);
      wanted = { text: `Hello, ${account.gamerTag}` };
      ready = (page) => see(page, wanted.text, { timeout: 30_000 });
    } else {
      account = demo.admin('Game Zone');
      await ownerStore(ports).write('local_store', hubId, {
        products: [
          { name: 'Bench Cola', price: 3, qty: 40 },
          { name: 'Bench Chips', price: 2.5, qty: 25 },
        ],
        token: null,
      });
      wanted = { selector: FIRST_PRODUCT_ROW };
      ready = (page) => page.locator(FIRST_PRODUCT_ROW).first().waitFor({ timeout: 30_000 });
    }
    profile = await signedInProfile({ executablePath, appUrl: server.url, account, ready, label: `profile-${who}` });
    const results = [];
    // The first start warms the machine's file cache and is not kept.
    for (let i = 0; i <= runs; i++) {
      const run = await profiledStart({ executablePath, profile, url: server.url, wanted, noFallbackThrottle, trace });
      if (i > 0) results.push(run);
    }
    const origin = new URL(server.url).origin;
    const lookUp = mapper(dist, origin);
    const shownMedian = median(results.map((run) => run.shown));
    console.log(
      `\nreturning ${who}: shown at ${results.map((run) => f0(run.shown)).join(', ')} ms (median ${f0(shownMedian)}); CPU profiling adds overhead`,
    );
    const run = results.reduce((best, one) =>
      Math.abs(one.shown - shownMedian) < Math.abs(best.shown - shownMedian) ? one : best,
    );
    console.log(
      `\nrequests of the median run (ms from navigation start: start → response → end; cached = from the HTTP cache or 304):`,
    );
    for (const request of run.requests) {
      if (request.url.startsWith('data:')) continue;
      console.log(
        `  ${f0(request.start).padStart(5)} → ${f0(request.response).padStart(5)} → ${f0(request.end).padStart(5)}  ${request.method.padEnd(4)} ${shortName(request.url)}${request.cached ? ' (cached)' : ''}`,
      );
    }
    if (trace) {
      printPhases(results.map((one) => one.phases));
      return;
    }
    const samples = samplesOf(run, lookUp);
    // Windows between the moments that matter: each script arriving, the auth round trips ending, the screen.
    const marks = [{ at: 0, what: 'navigation' }];
    for (const request of run.requests) {
      const name = shortName(request.url);
      if ((name.startsWith('script') || name.startsWith('auth')) && Number.isFinite(request.end) && request.end < run.shown)
        marks.push({ at: request.end, what: `${name} done` });
      if (name.startsWith('store') && request.start < run.shown) marks.push({ at: request.start, what: `${name} sent` });
    }
    marks.push({ at: run.shown, what: 'shown' });
    marks.sort((a, b) => a.at - b.at);
    console.log('\nbusy main-thread CPU between those moments (ms; top packages):');
    for (let i = 1; i < marks.length; i++) {
      const window = busyBetween(samples, marks[i - 1].at, marks[i].at);
      const top = window.owners
        .slice(0, 5)
        .map(([owner, ms]) => `${owner} ${f0(ms)}`)
        .join(', ');
      console.log(
        `  ${f0(marks[i - 1].at).padStart(5)}–${f0(marks[i].at).padEnd(5)} ${f0(marks[i].at - marks[i - 1].at).padStart(4)} wall, ${f0(window.busy).padStart(4)} busy  → ${marks[i].what}${top ? `  [${top}]` : ''}`,
      );
    }
    const whole = busyBetween(samples, 0, run.shown);
    console.log(
      `\nnavigation → shown: ${f0(run.shown)} ms wall, ${f0(whole.busy)} ms busy (GC ${f0(whole.gc)}; (program) is the browser's own work: parsing, style, layout; (bench watcher) is the benchmark's text check); by package:`,
    );
    for (const [owner, ms] of whole.owners.slice(0, 15)) console.log(`  ${f0(ms).padStart(5)} ms  ${owner}`);
    const screensChunk = run.requests
      .filter((request) => shortName(request.url).startsWith('script') && request.end < run.shown)
      .at(-1);
    if (screensChunk) {
      console.log(
        `\nafter the last script before the screen (${shortName(screensChunk.url)}, done at ${f0(screensChunk.end)}) → shown, costliest functions (self ms):`,
      );
      const after = busyBetween(samples, screensChunk.end, run.shown);
      console.log(
        `  ${f0(after.busy)} ms busy: ${after.owners
          .slice(0, 8)
          .map(([owner, ms]) => `${owner} ${f0(ms)}`)
          .join(', ')}`,
      );
      for (const [fn, ms] of topFunctions(samples, screensChunk.end, run.shown, 15))
        console.log(`  ${f0(ms).padStart(5)}  ${fn}`);
      console.log('the same window, JS time by the nearest app or UI-library function on the stack (its body, hooks and theme):');
      for (const [fn, ms] of topComponents(samples, screensChunk.end, run.shown, 20))
        console.log(`  ${f0(ms).padStart(5)}  ${fn}`);
    }
    console.log(`\nthe page when shown: ${run.census.total} elements; the screen's larger parts (elements, label or text):`);
    for (const line of run.census.lines) console.log(`  ${line}`);
    const commits = run.commits.filter((commit) => commit.at <= run.shown + 1);
    console.log(
      `\nReact commits up to the screen: ${commits.length}; at ms (components in the tree): ${commits.map((commit) => `${f0(commit.at)} (${commit.fibers})`).join(', ')}`,
    );
    const last = commits.at(-1);
    if (last)
      console.log(`the most frequent components of the last tree: ${last.names.map(([name, n]) => `${name} ${n}`).join(', ')}`);
    const out = path.join(repoRoot, 'bench', `.profile-returning-${who}.cpuprofile`);
    fs.writeFileSync(out, JSON.stringify(run.cpu));
    console.log(`\nCPU profile of the median run: ${path.relative(repoRoot, out)} (open in Chrome DevTools)`);
  } finally {
    await server.close();
    if (profile) fs.rmSync(profile, { recursive: true, force: true });
  }
}
