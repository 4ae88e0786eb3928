// The benchmark: `npm run bench` (node scripts/with-emulators.mjs node bench/run.mjs). Never part of the tests.
// Each figure is the median of RUNS runs after a warm-up run, next to its floor measured in the same run.
// Prints a table and writes bench/results.json.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { serveStatic } from '../scripts/serve-static.mjs';
import { registeredClient } from '../e2e/support/accounts.mjs';
import { chooseConsole, newClient, pickHub, press, see, signIn, tapTab } from '../e2e/support/app.mjs';
import { Browsers, PHONE_VIEWPORT, chromiumPath, recordTextAppearances } from '../e2e/support/browser.mjs';
import { cameraShowing } from '../e2e/support/camera.mjs';
import { seedFreshDemo } from '../e2e/support/demo.mjs';
import { checkEmulators, emulatorPorts, ownerStore } from '../e2e/support/store.mjs';
import { exportWeb, repoRoot, startScripts } from '../e2e/support/webBuild.mjs';
import { device } from './support/devices.mjs';
import { armTapTimer, readTapTimer } from './support/pageTimer.mjs';
import { median, repeat, round } from './support/stats.mjs';
import { loadAppModule } from './support/tsModules.mjs';
import { analyzeBundle } from './analyze-bundle.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const benchDir = path.join(repoRoot, 'bench');
const appDist = path.join(benchDir, '.dist');
const floorDist = path.join(benchDir, '.floor-dist');
const rawSdkDist = path.join(benchDir, '.raw-sdk-dist');
const FIRST_SCREEN = 'Create Account';
const SNACK = { name: 'Bench Snack', price: 5.5 };
const RUSH = { name: 'Rush Item', price: 2.5 };

const log = (line) => console.log(`# ${line}`);

// ---------------------------------------------------------------------------------------------- builds, size

async function builds(ports) {
  log('building the app, the floor page and the raw SDK page (web exports)');
  await Promise.all([
    exportWeb({ outDir: appDist, ports }),
    exportWeb({ outDir: floorDist, projectRoot: path.join(benchDir, 'floor') }),
    exportWeb({ outDir: rawSdkDist, projectRoot: path.join(benchDir, 'raw-sdk') }),
  ]);
}

/** The JavaScript a first visit loads before the first screen: every script of index.html (chunks loaded later, such as the cloud services and other screens, are not counted). */
function bundleSize(dist) {
  const files = startScripts(dist).map((file) => fs.readFileSync(file));
  return {
    raw: files.reduce((sum, bytes) => sum + bytes.length, 0),
    gzip: files.reduce((sum, bytes) => sum + zlib.gzipSync(bytes, { level: 9 }).length, 0),
  };
}

// ------------------------------------------------------------------------------------------------ cold start

/** Runs in the page: when the root view first draws anything (the start-up gate's spinner in the app). */
function recordFirstDraw() {
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root && root.childElementCount > 0 && window.__firstDraw === undefined) {
      window.__firstDraw = performance.now();
      observer.disconnect();
    }
  });
  const start = () => observer.observe(document.documentElement, { subtree: true, childList: true });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/**
 * Navigation start → the first screen's "Create Account" drawn, in a fresh context (empty cache), with the
 * steps on the way: the main bundle loaded, the root view's first drawing.
 */
async function coldStart(browser, url) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript(recordTextAppearances, [FIRST_SCREEN]);
  await context.addInitScript(recordFirstDraw);
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction((text) => window.__textSeen && text in window.__textSeen, FIRST_SCREEN, { timeout: 30_000 });
    return await page.evaluate((text) => {
      const script = performance.getEntriesByType('resource').find((entry) => /\/_expo\/static\/js\/.*\.js$/.test(entry.name) && entry.transferSize > 100000);
      return { shown: window.__textSeen[text], bundleLoaded: script ? script.responseEnd : NaN, firstDraw: window.__firstDraw ?? NaN };
    }, FIRST_SCREEN);
  } finally {
    await context.close();
  }
}

/** JS heap in use (after a garbage collection) of a page, through the DevTools protocol. */
async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
}

// ------------------------------------------------------------------------------------------ booking and order

async function clientOnConsolePage(browsers, person) {
  const { page } = await browsers.newUser({ name: 'bench client' });
  await page.goto('/');
  await signIn(page, person.email, person.password);
  await see(page, `Hello, ${person.gamerTag}`);
  await tapTab(page, 'Console');
  await pickHub(page, 'Game Zone');
  await see(page, 'Check Console State');
  return page;
}

/** Tap "Yes" → the dashboard has reloaded (it then shows "Console State" again, with the new booking listed). */
async function bookOnce(page) {
  await tapTab(page, 'Booked User');
  await see(page, 'Booked User(s)');
  const before = await page.locator('[data-testid^="booked-row-"]').count();
  await press(page, 'Book console');
  await see(page, 'Book Console');
  await chooseConsole(page, 'Station 1', { byArrow: true });
  await armTapTimer(page, 'Check Console State');
  await press(page, 'Yes');
  const ms = await readTapTimer(page);
  await tapTab(page, 'Booked User');
  await page.locator(`[data-testid="booked-row-${before}"]`).waitFor();
  return ms;
}

/** Tap "Cash" → the shop shows the stock one lower. */
async function orderOnce(page) {
  const row = page.getByTestId('product-row').filter({ hasText: SNACK.name });
  await row.waitFor();
  const qty = Number((await row.innerText()).match(/qty (\d+)/)[1]);
  await row.click();
  await see(page, `Ordering ${SNACK.name}`);
  await armTapTimer(page, `${SNACK.name}[\\s\\S]*\\bqty ${qty - 1}\\b`);
  await press(page, 'Cash');
  return readTapTimer(page);
}

/** A page with nothing but the Firebase web SDK, signed in as `person`: the floor of the booking and the order. */
async function rawSdkPage(browser, url, ports, person) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}?firestore=${ports.firestore}&auth=${ports.auth}`);
  await page.getByText('raw SDK ready').waitFor();
  await page.evaluate(({ email, password }) => window.rawStore.signIn(email, password), person);
  return page;
}

// ------------------------------------------------------------------------------------------ concurrent orders

async function concurrentOrders(hubId, devices, store) {
  const { placeOrder } = loadAppModule('src/shop/placeOrder.ts');
  const { FirestoreBackend } = loadAppModule('src/services/firestoreBackend.ts');
  const { orderEntry } = loadAppModule('src/model/records.ts');
  const backends = devices.map((one) => new FirestoreBackend(one.db));
  const runs = [];
  for (let run = 0; run < 1 + RUNS; run++) {
    const stock = await store.read('local_store', hubId);
    const products = stock.products.map((entry) => (entry.name === RUSH.name ? { ...entry, qty: 5 } : entry));
    await store.write('local_store', hubId, { ...stock, products });
    const hub = await store.read('hub', hubId);
    await store.write('hub', hubId, { ...hub, orders: [] });
    const index = products.findIndex((entry) => entry.name === RUSH.name);
    const started = performance.now();
    const outcomes = await Promise.allSettled(
      // The racers have no client document, so their orders carry no gamer tag (the rules check it).
      backends.map((backend) => placeOrder(hubId, index, RUSH, orderEntry(null, new Date(), { ...RUSH, qty: 5 }), backend)),
    );
    const ms = performance.now() - started;
    const after = await store.read('local_store', hubId);
    const afterHub = await store.read('hub', hubId);
    const failures = outcomes.filter((outcome) => outcome.status === 'rejected').map((outcome) => outcome.reason);
    const result = {
      ms,
      placed: outcomes.filter((outcome) => outcome.status === 'fulfilled').length,
      refusedOutOfStock: failures.filter((error) => /out of stock/i.test(error?.message ?? '')).length,
      otherFailures: failures.filter((error) => !/out of stock/i.test(error?.message ?? '')).map((error) => `${error?.code ?? ''} ${error?.message ?? error}`.trim()),
      finalQty: after.products.find((entry) => entry.name === RUSH.name).qty,
      ordersStored: (afterHub.orders ?? []).filter((entry) => entry.product === RUSH.name).length,
    };
    result.correct = result.placed === 5 && result.finalQty === 0 && result.ordersStored === 5 && result.otherFailures.length === 0;
    if (run > 0) runs.push(result);
  }
  return runs;
}

// ------------------------------------------------------------------------------------------------------ main

function row(name, app, floor, unit, goal) {
  const ratio = Number.isFinite(app) && Number.isFinite(floor) && floor > 0 ? app / floor : NaN;
  const met = goal && Number.isFinite(ratio) ? ratio <= goal : null;
  return { name, app: round(app), floor: round(floor), unit, ratio: round(ratio, 2), goal: goal ? `<= ${goal}x` : '', met };
}

function printTable(rows) {
  const headings = ['figure', 'app', 'floor', 'unit', 'ratio', 'goal', 'met'];
  const cells = rows.map((r) => [r.name, String(r.app), String(r.floor), r.unit, String(r.ratio), r.goal, r.met === null ? '' : r.met ? 'yes' : 'NO']);
  const widths = headings.map((heading, i) => Math.max(heading.length, ...cells.map((cell) => cell[i].length)));
  const line = (values) => `| ${values.map((value, i) => value.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(headings));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const cell of cells) console.log(line(cell));
}

/** Runs one part of the benchmark; a part that fails is reported and leaves its figures empty. */
async function part(name, failures, work) {
  log(name);
  try {
    await work();
  } catch (error) {
    failures.push(`${name}: ${String(error.message ?? error).split('\n')[0]}`);
    console.log(`#   failed: ${String(error.message ?? error).split('\n')[0]}`);
  }
}

async function main() {
  const ports = emulatorPorts();
  await checkEmulators(ports);
  const executablePath = chromiumPath();
  await builds(ports);
  const appServer = await serveStatic({ dir: appDist, port: 0 });
  const floorServer = await serveStatic({ dir: floorDist, port: 0 });
  const rawSdkServer = await serveStatic({ dir: rawSdkDist, port: 0 });
  const browsers = new Browsers({ baseUrl: appServer.url, executablePath });
  const store = ownerStore(ports);
  const samples = {};
  const devices = [];
  const failures = [];
  let racing = [];
  try {
    const sizes = { app: bundleSize(appDist), floor: bundleSize(floorDist) };
    let demo = await seedFreshDemo(ports);
    const hubId = demo.hubId('Game Zone');
    const plain = await browsers.browserFor(null);

    await part(`cold start, ${RUNS} runs each`, failures, async () => {
      const app = [];
      const floor = [];
      // Interleaved, so both see the same machine; the first pair warms the browser up and is not kept.
      for (let i = 0; i <= RUNS; i++) {
        const appRun = await coldStart(plain, appServer.url);
        const floorRun = await coldStart(plain, floorServer.url);
        if (i > 0) {
          app.push(appRun);
          floor.push(floorRun);
        }
      }
      samples.coldStartApp = app.map((run) => run.shown);
      samples.coldStartFloor = floor.map((run) => run.shown);
      samples.coldStartSteps = { app, floor };
    });

    const person = newClient('Bench');
    await registeredClient(person, [{ name: 'Game Zone', uid: hubId }], ports);
    let raw = null;
    await part('booking: tap "Yes" → the dashboard reloaded, against the raw update and two reads', failures, async () => {
      raw = await rawSdkPage(plain, rawSdkServer.url, ports, person);
      samples.bookingRaw = await repeat(RUNS, () => raw.evaluate(({ id, tag }) => window.rawStore.booking(id, tag), { id: hubId, tag: person.gamerTag }));
      const page = await clientOnConsolePage(browsers, person);
      samples.bookingApp = await repeat(RUNS, () => bookOnce(page));
    });

    await part('order: tap "Cash" → the stock shown one lower, against the raw transaction', failures, async () => {
      await store.write('local_store', hubId, {
        products: [
          { name: SNACK.name, price: SNACK.price, qty: 100 },
          { name: RUSH.name, price: RUSH.price, qty: 5 },
        ],
        token: null,
      });
      raw ??= await rawSdkPage(plain, rawSdkServer.url, ports, person);
      samples.orderRaw = await repeat(RUNS, () => raw.evaluate(({ id, tag, product }) => window.rawStore.order(id, tag, product), { id: hubId, tag: person.gamerTag, product: SNACK }));
      // A fresh page, which reads the stock as the raw orders left it; whatever the booking left open is gone.
      await browsers.closeContexts();
      const page = await clientOnConsolePage(browsers, person);
      await tapTab(page, 'Store');
      samples.orderApp = await repeat(RUNS, () => orderOnce(page));
    });
    await browsers.closeContexts();
    await raw?.context().close();

    await part('20 concurrent orders for 5 units through placeOrder', failures, async () => {
      const racers = [];
      for (let i = 0; i < 20; i++) racers.push(await device(ports));
      devices.push(...racers);
      racing = await concurrentOrders(hubId, racers, store);
    });

    await part('JS heap after road 1 (sign-up, QR registration, booking)', failures, async () => {
      const road = await import('../e2e/roads/01-sign-up-register-book.mjs');
      const app = [];
      for (let i = 0; i < RUNS; i++) {
        demo = await seedFreshDemo(ports);
        let lastPage = null;
        await road.default({
          baseUrl: appServer.url,
          ports,
          store,
          demo,
          camera: (text) => cameraShowing(text),
          newUser: async (options) => {
            const user = await browsers.newUser(options);
            lastPage = user.page;
            return user;
          },
          step: () => undefined,
          openConsoleListByArrow: true,
        });
        app.push(await heapUsed(lastPage));
        await browsers.closeContexts();
      }
      const floor = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await plain.newContext({ viewport: PHONE_VIEWPORT });
        const floorPage = await context.newPage();
        await floorPage.goto(floorServer.url);
        await floorPage.getByText(FIRST_SCREEN).waitFor();
        floor.push(await heapUsed(floorPage));
        await context.close();
      }
      samples.heapApp = app;
      samples.heapFloor = floor;
    });

    const m = (name) => median(samples[name] ?? []);
    const rows = [
      row('cold start to "Create Account"', m('coldStartApp'), m('coldStartFloor'), 'ms', 1.5),
      row('main bundle, raw', sizes.app.raw / 1024, sizes.floor.raw / 1024, 'KiB', null),
      row('main bundle, gzip -9', sizes.app.gzip / 1024, sizes.floor.gzip / 1024, 'KiB', 1.2),
      row('booking: "Yes" → reloaded (floor: SDK update + 2 reads)', m('bookingApp'), m('bookingRaw'), 'ms', 2),
      row('order: "Cash" → stock one lower (floor: SDK transaction)', m('orderApp'), m('orderRaw'), 'ms', 2),
      row('20 orders for 5 units: time to settle', median(racing.map((r) => r.ms)), NaN, 'ms', null),
      row('JS heap after road 1, after GC (floor: floor page)', m('heapApp') / 1048576, m('heapFloor') / 1048576, 'MiB', null),
    ];
    printTable(rows);
    if (racing.length > 0) {
      const correctRuns = racing.filter((r) => r.correct).length;
      console.log(
        `20 concurrent orders for 5 units: ${correctRuns}/${racing.length} runs correct; per run placed/refused/other/final qty/orders stored: ${racing
          .map((r) => `${r.placed}/${r.refusedOutOfStock}/${r.otherFailures.length}/${r.finalQty}/${r.ordersStored}`)
          .join(', ')}`,
      );
      const otherFailures = [...new Set(racing.flatMap((r) => r.otherFailures))];
      if (otherFailures.length > 0) console.log(`  other failures: ${otherFailures.join('; ')}`);
    }
    const steps = samples.coldStartSteps;
    if (steps) {
      const stepLine = (runs) =>
        ['bundleLoaded', 'firstDraw', 'shown'].map((key) => `${key} ${round(median(runs.map((run) => run[key])))}`).join(', ');
      console.log(`cold start steps, median ms from navigation: app ${stepLine(steps.app)}; floor ${stepLine(steps.floor)}`);
    }
    let composition = null;
    await part('bundle composition (source-mapped exports)', failures, async () => {
      const [app, floor] = await Promise.all([
        analyzeBundle({ outDir: path.join(benchDir, '.analyze-dist') }),
        analyzeBundle({ outDir: path.join(benchDir, '.analyze-floor-dist'), projectRoot: path.join(benchDir, 'floor') }),
      ]);
      composition = { app: app.parts.slice(0, 40), floor: floor.parts.slice(0, 40) };
      const floorBytes = new Map(floor.parts.map((entry) => [entry.name, entry.bytes]));
      console.log('largest parts of the app bundle (KiB minified / gzip alone; in brackets the floor bundle\'s KiB of the same package):');
      for (const entry of app.parts.slice(0, 15)) {
        const inFloor = floorBytes.has(entry.name) ? ` (floor ${(floorBytes.get(entry.name) / 1024).toFixed(0)})` : '';
        console.log(`  ${(entry.bytes / 1024).toFixed(0).padStart(5)} / ${(entry.gzip / 1024).toFixed(0).padStart(4)}  ${entry.name}${inFloor}`);
      }
    });
    for (const failure of failures) console.log(`not measured: ${failure}`);
    const results = { runs: RUNS, measuredAt: new Date().toISOString(), rows, sizes, samples, concurrentOrders: racing, composition, failures };
    fs.writeFileSync(path.join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    log('written bench/results.json');
  } finally {
    await Promise.allSettled(devices.map((one) => one.close()));
    await browsers.closeAll();
    await appServer.close();
    await floorServer.close();
    await rawSdkServer.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(`bench failed: ${error.stack ?? error}`);
    process.exit(1);
  },
);
