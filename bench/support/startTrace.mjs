// The phases of one start from a Chrome trace (DevTools protocol `Tracing`): when the browser had compiled the
// main script on its background thread (and how many functions it compiled there ahead of their first call, as
// it does on a second visit for the functions the first visit ran), when each script ran and how long the
// browser then spent writing its code cache on the main thread, when the home document's read-ahead was sent and
// answered, and how much of the time from the compiled main script to the screen the main thread was busy.
import { median } from './stats.mjs';

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
  'loading',
  'toplevel',
  'blink.user_timing',
  'navigation',
  'disabled-by-default-v8.compile',
];

/** Starts recording on a page's DevTools session; `stop()` resolves to the trace's events. */
export async function startTracing(cdp) {
  const events = [];
  const collect = (chunk) => events.push(...chunk.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: TRACE_CATEGORIES } });
  return {
    async stop() {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

const scriptName = (url) => (String(url).match(/\/([A-Za-z_]+(?:-[A-Za-z_]+)*)-[0-9a-f]{16,}\.js$/) ?? [])[1] ?? null;

/** The phases of the start in `events`, in ms from navigation start; `shown` is when the screen showed. */
export function startPhases(events, shown) {
  const navigation = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'));
  const t0 = navigation.ts;
  const ms = (ts) => (ts - t0) / 1000;
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain' && e.pid === navigation.pid,
  )?.tid;
  const complete = events.filter((e) => e.ph === 'X');
  const within = (outer) => (e) => e.tid === outer.tid && e.ts >= outer.ts && e.ts + e.dur <= outer.ts + outer.dur;
  const compiles = complete
    .filter((e) => e.name === 'v8.parseOnBackground' && scriptName(e.args?.data?.url) === 'index')
    .sort((a, b) => b.dur - a.dur);
  const phases = { shown };
  if (compiles[0]) {
    phases.mainScriptCompiled = ms(compiles[0].ts + compiles[0].dur);
    phases.functionsCompiledAhead = complete.filter((e) => e.name === 'V8.CompileIgnition' && within(compiles[0])(e)).length;
  }
  phases.scripts = {};
  for (const run of complete.filter((e) => e.tid === main && e.name === 'EvaluateScript' && scriptName(e.args?.data?.url))) {
    const name = scriptName(run.args.data.url);
    if (phases.scripts[name]) continue;
    const cache = complete.filter((e) => e.name === 'v8.produceCache' && e.args?.fileName === undefined && within(run)(e));
    phases.scripts[name] = { ran: ms(run.ts), ms: run.dur / 1000, codeCacheMs: cache.reduce((sum, e) => sum + e.dur, 0) / 1000 };
  }
  const sent = events.find((e) => e.name === 'ResourceSendRequest' && /\/documents\//.test(e.args?.data?.url ?? ''));
  if (sent) {
    phases.readAheadSent = ms(sent.ts);
    const answered = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === sent.args.data.requestId);
    if (answered) phases.readAheadAnswered = ms(answered.ts);
  }
  // The main thread's busy time from the compiled main script to the screen (nested events counted once).
  let busy = 0;
  let reach = phases.mainScriptCompiled ?? 0;
  for (const e of complete.filter((one) => one.tid === main && one.dur > 0).sort((a, b) => a.ts - b.ts)) {
    const from = Math.max(ms(e.ts), reach);
    const to = Math.min(ms(e.ts + e.dur), shown);
    if (to > from) {
      busy += to - from;
      reach = to;
    }
  }
  phases.mainThreadBusy = busy;
  return phases;
}

/** Prints the median phases of several starts. */
export function printPhases(list) {
  const f0 = (value) => (Number.isFinite(value) ? value.toFixed(0) : '–');
  const med = (pick) => median(list.map(pick).filter((value) => value !== undefined));
  console.log(`\nphases of ${list.length} traced starts (medians, ms from navigation start):`);
  console.log(
    `  main script compiled (background) ${f0(med((p) => p.mainScriptCompiled))}, with ${f0(med((p) => p.functionsCompiledAhead))} functions compiled ahead of their first call`,
  );
  const names = [...new Set(list.flatMap((p) => Object.keys(p.scripts)))];
  for (const name of names) {
    const of = (key) => med((p) => p.scripts[name]?.[key]);
    console.log(
      `  script ${name}: ran at ${f0(of('ran'))} for ${f0(of('ms'))} (its code cache written: ${f0(of('codeCacheMs'))})`,
    );
  }
  console.log(`  read-ahead sent ${f0(med((p) => p.readAheadSent))}, answered ${f0(med((p) => p.readAheadAnswered))}`);
  console.log(`  main thread busy from the compiled main script to the screen: ${f0(med((p) => p.mainThreadBusy))}`);
  console.log(`  shown ${f0(med((p) => p.shown))}`);
}
