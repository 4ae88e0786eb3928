// The benchmark: `npm run bench` (node scripts/with-emulators.mjs --functions node bench/run.mjs). Never part of the tests.
// Each figure is the median of RUNS runs after a warm-up run, next to its floor measured in the same run.
// Prints a table and writes bench/results.json. BENCH_ONLY=start runs only the start-up rows (new and
// returning users' starts, the JS before the first screen, the Android bundle, Lighthouse); BENCH_ONLY=alerts
// only the timed alerts' minute, BENCH_ONLY=line only the call of a freed console's first booker.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { serveStatic } from '../scripts/serve-static.mjs';
import { registeredClient } from '../e2e/support/accounts.mjs';
import { chooseConsole, newClient, pickHub, press, see, signIn, tapTab } from '../e2e/support/app.mjs';
import { Browsers, PHONE_VIEWPORT, chromiumPath } from '../e2e/support/browser.mjs';
import { cameraShowing } from '../e2e/support/camera.mjs';
import { seedFreshDemo } from '../e2e/support/demo.mjs';
import { checkEmulators, emulatorPorts, ownerStore } from '../e2e/support/store.mjs';
import { exportWeb, repoRoot, startScripts } from '../e2e/support/webBuild.mjs';
import { exportAndroid, hermesBytes } from './support/androidExport.mjs';
import { device } from './support/devices.mjs';
import { freshStart, scriptsBeforeShown, signedInProfile, sizeOf } from './support/freshStart.mjs';
import { lighthouseRun } from './support/lighthouse.mjs';
import { armTapTimer, readTapTimer } from './support/pageTimer.mjs';
import { median, repeat, round } from './support/stats.mjs';
import { loadAppModule } from './support/tsModules.mjs';
import { timedAlertsMinuteReads } from './support/timedAlertsReads.mjs';
import { lineCallMs } from './support/lineCall.mjs';
import { analyzeBundle } from './analyze-bundle.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
/** The start-up rows: fresh browser processes, 9 by default. */
const START_RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 9));
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
const ONLY_START = process.env.BENCH_ONLY === 'start';
/** BENCH_ONLY=alerts: only the timed alerts' minute, against the emulators, without builds or browsers. */
const ONLY_ALERTS = process.env.BENCH_ONLY === 'alerts';
/** BENCH_ONLY=line: only the call of a freed console's first booker, through the Functions emulator. */
const ONLY_LINE = process.env.BENCH_ONLY === 'line';
const benchDir = path.join(repoRoot, 'bench');
const appDist = path.join(benchDir, '.dist');
const floorDist = path.join(benchDir, '.floor-dist');
const rawSdkDist = path.join(benchDir, '.raw-sdk-dist');
const appAndroidDist = path.join(benchDir, '.android-dist');
const floorAndroidDist = path.join(benchDir, '.floor-android-dist');
const FIRST_SCREEN = 'Create Account';
const SNACK = { name: 'Bench Snack', price: 5.5 };
const RUSH = { name: 'Rush Item', price: 2.5 };

const log = (line) => console.log(`# ${line}`);

// ---------------------------------------------------------------------------------------------- builds, size

async function builds(ports) {
  log('building the app and the floor page (web and Android exports) and the raw SDK page (web export)');
  await Promise.all([
    exportWeb({ outDir: appDist, ports }),
    exportWeb({ outDir: floorDist, projectRoot: path.join(benchDir, 'floor') }),
    ONLY_START ? null : exportWeb({ outDir: rawSdkDist, projectRoot: path.join(benchDir, 'raw-sdk') }),
    exportAndroid({ outDir: appAndroidDist, ports }),
    exportAndroid({ outDir: floorAndroidDist, projectRoot: path.join(benchDir, 'floor') }),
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

// ------------------------------------------------------------------------------------------------------ heap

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

/**
 * Tap "Yes" → the dashboard has reloaded (it then shows "Console State" again, with the new booking listed).
 * A client with a booking in the hub cannot book again, so the desk has served the last one first.
 */
async function bookOnce(page, serveBookings) {
  await serveBookings();
  await tapTab(page, 'Booked User');
  await see(page, 'Booked User(s)');
  // The served bookings have left the table (the dashboard follows the hub's list).
  await page.locator('[data-testid^="booked-row-"]').first().waitFor({ state: 'detached' });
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

/**
 * A desk's change of the consoles document → the gamer's open dashboard shows it: the first console's status
 * flips, written as the desk writes it, and the time runs from before the write until the page's text holds
 * the new status (the write's own round trip included, as for a desk). Both clocks are this machine's.
 */
async function deskChangeOnce(page, store, hubId, round) {
  const consoles = await store.readExisting('consoles', hubId);
  const first = consoles.consoles[0];
  const key = first.replace(/ /g, '');
  const status = `Bench state ${round}`;
  const seen = page.evaluate(
    (wanted) =>
      new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.body.innerText.includes(wanted)) {
            observer.disconnect();
            resolve(Date.now());
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    status,
  );
  const written = Date.now();
  await store.write('consoles', hubId, { ...consoles, [key]: { ...consoles[key], status } });
  return (await seen) - written;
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
  const { FirestoreBackend } = loadAppModule('src/services/store/firestoreBackend.ts');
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
      // The racers have no client document, so their orders carry no gamer tag (the rules check it). Each taps
      // at its own millisecond, as two phones do: orders equal in every field are one entry of the order set.
      backends.map((backend, racer) =>
        placeOrder(hubId, index, RUSH, orderEntry(null, new Date(Date.now() + racer), { ...RUSH, qty: 5 }), backend),
      ),
    );
    const ms = performance.now() - started;
    const after = await store.read('local_store', hubId);
    const afterHub = await store.read('hub', hubId);
    const failures = outcomes.filter((outcome) => outcome.status === 'rejected').map((outcome) => outcome.reason);
    const result = {
      ms,
      placed: outcomes.filter((outcome) => outcome.status === 'fulfilled').length,
      refusedOutOfStock: failures.filter((error) => /out of stock/i.test(error?.message ?? '')).length,
      otherFailures: failures
        .filter((error) => !/out of stock/i.test(error?.message ?? ''))
        .map((error) => `${error?.code ?? ''} ${error?.message ?? error}`.trim()),
      finalQty: after.products.find((entry) => entry.name === RUSH.name).qty,
      ordersStored: (afterHub.orders ?? []).filter((entry) => entry.product === RUSH.name).length,
    };
    result.correct =
      result.placed === 5 && result.finalQty === 0 && result.ordersStored === 5 && result.otherFailures.length === 0;
    if (run > 0) runs.push(result);
  }
  return runs;
}

// ---------------------------------------------------------------------------------- new and returning starts

const ADMIN_PRODUCTS = [
  { name: 'Bench Cola', price: 3, qty: 40 },
  { name: 'Bench Chips', price: 2.5, qty: 25 },
];
const FIRST_PRODUCT_ROW = '[data-testid="admin-product-row"]';

/**
 * The three starts side by side, each in a fresh browser process, interleaved with the floor page on the
 * same kind of profile: a new user (empty profile) to "Create Account"; a returning client (a copy of a
 * profile that signed in) to "Hello, <gamer tag>"; a returning admin to the first product row. The floor
 * page opens on the same profile copies too (its files were cached by the same visit), but every start is
 * held to the floor's fresh start. The first round warms up.
 */
async function starts({ executablePath, appUrl, floorUrl, client, admin }) {
  const kinds = [
    { key: 'newApp', url: appUrl, profile: null, wanted: { text: FIRST_SCREEN } },
    { key: 'newFloor', url: floorUrl, profile: null, wanted: { text: FIRST_SCREEN } },
    { key: 'clientApp', url: appUrl, profile: client.profile, wanted: { text: `Hello, ${client.gamerTag}` } },
    { key: 'clientFloor', url: floorUrl, profile: client.profile, wanted: { text: FIRST_SCREEN } },
    { key: 'adminApp', url: appUrl, profile: admin.profile, wanted: { selector: FIRST_PRODUCT_ROW } },
    { key: 'adminFloor', url: floorUrl, profile: admin.profile, wanted: { text: FIRST_SCREEN } },
  ];
  const runs = Object.fromEntries(kinds.map((kind) => [kind.key, []]));
  for (let i = 0; i <= START_RUNS; i++) {
    for (const kind of kinds) {
      const run = await freshStart({ executablePath, profile: kind.profile, url: kind.url, wanted: kind.wanted });
      if (i > 0) runs[kind.key].push(run);
    }
  }
  return runs;
}

/** Median ms from navigation to the end of the largest script, the last script before the screen, the screen. */
function startSteps(runs, origin) {
  const scripts = (run) =>
    run.resources.filter((entry) => entry.name.startsWith(origin) && entry.name.endsWith('.js') && entry.end <= run.shown);
  const main = (run) => scripts(run).reduce((a, b) => (b.transfer > a.transfer ? b : a), { end: NaN, transfer: -1 }).end;
  const lastScript = (run) => Math.max(...scripts(run).map((entry) => entry.end));
  return {
    firstScriptDone: round(median(runs.map((run) => Math.min(...scripts(run).map((entry) => entry.end))))),
    lastScriptDone: round(median(runs.map(lastScript))),
    scripts: median(runs.map((run) => scripts(run).length)),
    shown: round(median(runs.map((run) => run.shown))),
    largestScriptDone: round(median(runs.map(main))),
  };
}

/** Lighthouse on the first screen of the app and of the floor, interleaved; medians. */
async function lighthouseRows(appUrl, floorUrl, chromePath) {
  const app = [];
  const floor = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    app.push(await lighthouseRun(appUrl, chromePath));
    floor.push(await lighthouseRun(floorUrl, chromePath));
  }
  return { app, floor };
}

// ------------------------------------------------------------------------------------------------------ main

function row(name, app, floor, unit, goal) {
  const ratio = Number.isFinite(app) && Number.isFinite(floor) && floor > 0 ? app / floor : NaN;
  const met = goal && Number.isFinite(ratio) ? ratio <= goal : null;
  return { name, app: round(app), floor: round(floor), unit, ratio: round(ratio, 2), goal: goal ? `<= ${goal}x` : '', met };
}

function printTable(rows) {
  const headings = ['figure', 'app', 'floor', 'unit', 'ratio', 'goal', 'result'];
  const cells = rows.map((r) => [
    r.name,
    String(r.app),
    String(r.floor),
    r.unit,
    String(r.ratio),
    r.goal,
    r.met === null ? '' : r.met ? 'pass' : 'MISS',
  ]);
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

// ------------------------------------------------------------------------------------ the timed alerts' minute

const IDLE_HUBS = 500;
const DUE_ALERTS = 10;

/**
 * Documents one minute's work of the timed alerts reads with 500 idle hubs and 10 due alerts, against the same
 * 10 due alerts with no idle hub beside them (the floor, measured first): a count, the same on every run.
 */
async function timedAlertsRow() {
  const floor = await timedAlertsMinuteReads({ idle: 0, due: DUE_ALERTS, tag: `floor-${Date.now()}` });
  const app = await timedAlertsMinuteReads({ idle: IDLE_HUBS, due: DUE_ALERTS, tag: `idle-${Date.now()}` });
  for (const [name, run] of [
    ['floor', floor],
    ['500 idle hubs', app],
  ]) {
    if (run.written !== DUE_ALERTS) throw new Error(`${name}: ${run.written} of ${DUE_ALERTS} due alerts written`);
  }
  return row(
    `timed alerts: documents read by one minute, ${IDLE_HUBS} idle hubs + ${DUE_ALERTS} due (floor: no idle hub)`,
    app.reads,
    floor.reads,
    'reads',
    1,
  );
}

const LINE_RUNS = 5;

/** A console freed at the desk → the first booker's inbox, through the server's triggers: the median of five. */
async function lineCallRow() {
  if (!process.env.QUORVEL_FUNCTIONS_PORT) throw new Error('the Functions emulator is not running (npm run bench starts it)');
  const runs = [];
  for (let run = 0; run < LINE_RUNS; run += 1) runs.push(await lineCallMs(`${Date.now()}-${run}`));
  const ms = median(runs);
  return {
    ...row("console freed at the desk → first booker's inbox (goal: under 3000 ms)", ms, NaN, 'ms', null),
    goal: '< 3000 ms',
    met: ms < 3000,
  };
}

async function main() {
  if (ONLY_LINE) {
    await checkEmulators();
    printTable([await lineCallRow()]);
    return;
  }
  if (ONLY_ALERTS) {
    await checkEmulators();
    printTable([await timedAlertsRow()]);
    return;
  }
  const ports = emulatorPorts();
  await checkEmulators(ports);
  const executablePath = chromiumPath();
  await builds(ports);
  const appServer = await serveStatic({ dir: appDist, port: 0 });
  const floorServer = await serveStatic({ dir: floorDist, port: 0 });
  const rawSdkServer = ONLY_START ? null : await serveStatic({ dir: rawSdkDist, port: 0 });
  // The floor page starts its Firebase app against the same emulators as the app.
  const floorUrl = `${floorServer.url}?firestore=${ports.firestore}&auth=${ports.auth}`;
  const browsers = new Browsers({ baseUrl: appServer.url, executablePath });
  const store = ownerStore(ports);
  const samples = {};
  const devices = [];
  const failures = [];
  let racing = [];
  const profiles = [];
  try {
    const sizes = {
      app: bundleSize(appDist),
      floor: bundleSize(floorDist),
      android: { app: hermesBytes(appAndroidDist), floor: hermesBytes(floorAndroidDist) },
    };
    let demo = await seedFreshDemo(ports);
    const hubId = demo.hubId('Game Zone');
    const plain = await browsers.browserFor(null);
    const startRows = {};

    await part(`new and returning starts, a fresh browser each, ${START_RUNS} runs each`, failures, async () => {
      const clientPerson = newClient('Returning');
      await registeredClient(clientPerson, [{ name: 'Game Zone', uid: hubId }], ports);
      await store.write('local_store', hubId, { products: ADMIN_PRODUCTS, token: null });
      const client = {
        gamerTag: clientPerson.gamerTag,
        profile: await signedInProfile({
          executablePath,
          appUrl: appServer.url,
          account: clientPerson,
          ready: (page) => see(page, `Hello, ${clientPerson.gamerTag}`, { timeout: 30_000 }),
          alsoVisit: [floorUrl],
          label: 'client',
        }),
      };
      profiles.push(client.profile);
      const admin = {
        profile: await signedInProfile({
          executablePath,
          appUrl: appServer.url,
          account: demo.admin('Game Zone'),
          ready: (page) => page.locator(FIRST_PRODUCT_ROW).first().waitFor({ timeout: 30_000 }),
          alsoVisit: [floorUrl],
          label: 'admin',
        }),
      };
      profiles.push(admin.profile);
      const runs = await starts({ executablePath, appUrl: appServer.url, floorUrl, client, admin });
      const appOrigin = new URL(appServer.url).origin;
      const floorOrigin = new URL(floorServer.url).origin;
      for (const [key, list] of Object.entries(runs)) {
        const isApp = key.endsWith('App');
        const dist = isApp ? appDist : floorDist;
        const origin = isApp ? appOrigin : floorOrigin;
        samples[`start_${key}`] = list.map((run) => run.shown);
        samples[`startJsGzip_${key}`] = list.map((run) => sizeOf(scriptsBeforeShown(run, origin, dist)).gzip);
        startRows[key] = startSteps(list, origin);
      }
      samples.startRuns = runs;
    });

    let lighthouse = null;
    await part(`Lighthouse (mobile, performance) of the first screen, ${LIGHTHOUSE_RUNS} runs each`, failures, async () => {
      lighthouse = await lighthouseRows(appServer.url, floorUrl, executablePath);
      samples.lighthouse = lighthouse;
    });

    const person = newClient('Bench');
    if (!ONLY_START) await registeredClient(person, [{ name: 'Game Zone', uid: hubId }], ports);
    let raw = null;
    if (!ONLY_START)
      await part('booking: tap "Yes" → the dashboard reloaded, against the raw update and two reads', failures, async () => {
        raw = await rawSdkPage(plain, rawSdkServer.url, ports, person);
        samples.bookingRaw = await repeat(RUNS, () =>
          raw.evaluate(({ id, tag }) => window.rawStore.booking(id, tag), { id: hubId, tag: person.gamerTag }),
        );
        const page = await clientOnConsolePage(browsers, person);
        // As the desk does once a booking's session runs: the booking leaves the hub's list.
        const serveBookings = async () => {
          const hub = await store.readExisting('hub', hubId);
          await store.write('hub', hubId, { ...hub, bookedConsole: [] });
        };
        samples.bookingApp = await repeat(RUNS, () => bookOnce(page, serveBookings));
      });

    if (!ONLY_START)
      await part('order: tap "Cash" → the stock shown one lower, against the raw transaction', failures, async () => {
        await store.write('local_store', hubId, {
          products: [
            { name: SNACK.name, price: SNACK.price, qty: 100 },
            { name: RUSH.name, price: RUSH.price, qty: 5 },
          ],
          token: null,
        });
        raw ??= await rawSdkPage(plain, rawSdkServer.url, ports, person);
        samples.orderRaw = await repeat(RUNS, () =>
          raw.evaluate(({ id, tag, product }) => window.rawStore.order(id, tag, product), {
            id: hubId,
            tag: person.gamerTag,
            product: SNACK,
          }),
        );
        // A fresh page, which reads the stock as the raw orders left it; whatever the booking left open is gone.
        await browsers.closeContexts();
        const page = await clientOnConsolePage(browsers, person);
        await tapTab(page, 'Store');
        samples.orderApp = await repeat(RUNS, () => orderOnce(page));
      });
    await browsers.closeContexts();
    await raw?.context().close();

    if (!ONLY_START)
      await part("desk change → the gamer's open dashboard shows it", failures, async () => {
        const page = await clientOnConsolePage(browsers, person);
        let round = 0;
        samples.deskChange = await repeat(RUNS, () => deskChangeOnce(page, store, hubId, (round += 1)));
        await browsers.closeContexts();
      });

    if (!ONLY_START)
      await part('20 concurrent orders for 5 units through placeOrder', failures, async () => {
        const racers = [];
        for (let i = 0; i < 20; i++) racers.push(await device(ports));
        devices.push(...racers);
        racing = await concurrentOrders(hubId, racers, store);
      });

    if (!ONLY_START)
      await part('JS heap after road 1 (sign-up, QR registration, booking)', failures, async () => {
        const road = await import('../e2e/roads/01-sign-up-register-book.mjs');
        const app = [];
        for (let i = 0; i < RUNS; i++) {
          demo = await seedFreshDemo(ports);
          const page = await road.default({
            demo,
            ports,
            store,
            newUser: ({ qr, name }) => browsers.newUser({ camera: cameraShowing(qr), name }),
            step: (_name, body) => body(),
            // The test of this road checks its screens with axe; the benchmark measures the road without them.
            checkScreen: async () => undefined,
          });
          app.push(await heapUsed(page));
          await browsers.closeContexts();
        }
        const floor = [];
        for (let i = 0; i < RUNS; i++) {
          const context = await plain.newContext({ viewport: PHONE_VIEWPORT });
          const floorPage = await context.newPage();
          await floorPage.goto(floorUrl);
          await floorPage.getByText(FIRST_SCREEN).waitFor();
          floor.push(await heapUsed(floorPage));
          await context.close();
        }
        samples.heapApp = app;
        samples.heapFloor = floor;
      });

    let lineCall = null;
    if (!ONLY_START)
      await part("the line: a freed console's call to its first booker", failures, async () => {
        lineCall = await lineCallRow();
      });

    let timedAlerts = null;
    if (!ONLY_START)
      await part("the timed alerts' minute: documents read beside idle hubs", failures, async () => {
        timedAlerts = await timedAlertsRow();
      });

    const m = (name) => median(samples[name] ?? []);
    const lh = (side, key) => median(lighthouse?.[side].map((run) => run[key]) ?? []);
    const rows = [
      row('new user: navigation → "Create Account" (empty profile)', m('start_newApp'), m('start_newFloor'), 'ms', 1.0),
      // The returning starts are held to the floor's fresh start; the floor on the same profile is shown beside.
      row('returning client: navigation → "Hello, <gamer tag>"', m('start_clientApp'), m('start_newFloor'), 'ms', 1.0),
      row('  the same (floor: the floor on the same profile)', m('start_clientApp'), m('start_clientFloor'), 'ms', null),
      row('returning admin: navigation → first product row', m('start_adminApp'), m('start_newFloor'), 'ms', 1.0),
      row('  the same (floor: the floor on the same profile)', m('start_adminApp'), m('start_adminFloor'), 'ms', null),
      row(
        'JS fetched before the first screen, gzip -9: new user',
        m('startJsGzip_newApp') / 1024,
        m('startJsGzip_newFloor') / 1024,
        'KiB',
        1.05,
      ),
      row(
        '  the same, returning client (floor: its button)',
        m('startJsGzip_clientApp') / 1024,
        m('startJsGzip_clientFloor') / 1024,
        'KiB',
        null,
      ),
      row(
        '  the same, returning admin (floor: its button)',
        m('startJsGzip_adminApp') / 1024,
        m('startJsGzip_adminFloor') / 1024,
        'KiB',
        null,
      ),
      row('Android export: Hermes bytecode bundle', sizes.android.app / 1024, sizes.android.floor / 1024, 'KiB', null),
      row('Lighthouse mobile: performance score (first screen)', lh('app', 'score'), lh('floor', 'score'), 'score', null),
      row('Lighthouse mobile: largest contentful paint', lh('app', 'lcp'), lh('floor', 'lcp'), 'ms', null),
      row('main bundle, raw', sizes.app.raw / 1024, sizes.floor.raw / 1024, 'KiB', null),
      row('main bundle, gzip -9', sizes.app.gzip / 1024, sizes.floor.gzip / 1024, 'KiB', 1.2),
      row('booking: "Yes" → reloaded (floor: SDK update + 2 reads)', m('bookingApp'), m('bookingRaw'), 'ms', 2),
      row('order: "Cash" → stock one lower (floor: SDK transaction)', m('orderApp'), m('orderRaw'), 'ms', 2),
      row('20 orders for 5 units: time to settle', median(racing.map((r) => r.ms)), NaN, 'ms', null),
      {
        ...row("desk change → gamer's dashboard (goal: under 1000 ms)", m('deskChange'), NaN, 'ms', null),
        goal: '< 1000 ms',
        met: Number.isFinite(m('deskChange')) ? m('deskChange') < 1000 : null,
      },
      row('JS heap after road 1, after GC (floor: floor page)', m('heapApp') / 1048576, m('heapFloor') / 1048576, 'MiB', null),
      ...(timedAlerts ? [timedAlerts] : []),
      ...(lineCall ? [lineCall] : []),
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
    for (const [key, steps] of Object.entries(startRows)) {
      console.log(
        `start steps (${key}), median ms from navigation: first script done ${steps.firstScriptDone}, largest script done ${steps.largestScriptDone}, last script done ${steps.lastScriptDone} (${steps.scripts} scripts), shown ${steps.shown}`,
      );
    }
    let composition = null;
    if (!ONLY_START)
      await part('bundle composition (source-mapped exports)', failures, async () => {
        const [app, floor] = await Promise.all([
          analyzeBundle({ outDir: path.join(benchDir, '.analyze-dist') }),
          analyzeBundle({ outDir: path.join(benchDir, '.analyze-floor-dist'), projectRoot: path.join(benchDir, 'floor') }),
        ]);
        composition = { app: app.parts.slice(0, 40), floor: floor.parts.slice(0, 40) };
        const floorBytes = new Map(floor.parts.map((entry) => [entry.name, entry.bytes]));
        console.log(
          "largest parts of the app bundle (KiB minified / gzip alone; in brackets the floor bundle's KiB of the same package):",
        );
        for (const entry of app.parts.slice(0, 15)) {
          const inFloor = floorBytes.has(entry.name) ? ` (floor ${(floorBytes.get(entry.name) / 1024).toFixed(0)})` : '';
          console.log(
            `  ${(entry.bytes / 1024).toFixed(0).padStart(5)} / ${(entry.gzip / 1024).toFixed(0).padStart(4)}  ${entry.name}${inFloor}`,
          );
        }
      });
    for (const failure of failures) console.log(`not measured: ${failure}`);
    const results = {
      runs: RUNS,
      startRuns: START_RUNS,
      lighthouseRuns: LIGHTHOUSE_RUNS,
      onlyStart: ONLY_START,
      measuredAt: new Date().toISOString(),
      rows,
      sizes,
      samples,
      concurrentOrders: racing,
      composition,
      failures,
    };
    fs.writeFileSync(path.join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    log('written bench/results.json');
  } finally {
    await Promise.allSettled(devices.map((one) => one.close()));
    await browsers.closeAll();
    await appServer.close();
    await floorServer.close();
    await rawSdkServer?.close();
    for (const dir of profiles) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(`bench failed: ${error.stack ?? error}`);
    process.exit(1);
  },
);
