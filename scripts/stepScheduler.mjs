// Runs the steps of a check as a graph: every step whose needs have passed starts at once, each writes its
// output to a log file of its own, and the first failure stops the rest and prints that step's output whole.
//
// A step: { id, name, needs?: [ids], shownLines?: number, run(context) → exit code, count?() → counts | null }.
// `context.spawn(command, args, env)` runs a process into the step's log (its process group is stopped when the
// run stops); `context.log` is that file's path; `context.onStop(fn)` adds clean-up work for the end of the run.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { stopProcessGroup } from './emulators.mjs';
import { emptyTotals, summaryLine } from './testReports.mjs';

const seconds = (ms) => `${Math.round(ms / 1000)} s`;

function lastLines(file, count) {
  const lines = fs.readFileSync(file, 'utf8').trimEnd().split('\n');
  return Number.isFinite(count) ? lines.slice(-count) : lines;
}

function checkGraph(steps) {
  const ids = new Set(steps.map((step) => step.id));
  for (const step of steps) {
    for (const need of step.needs ?? []) {
      if (!ids.has(need)) throw new Error(`The step ${step.id} needs ${need}, which is no step.`);
    }
  }
}

/**
 * Runs `steps` and resolves with { ok, totals, timings } once every step has passed, or once the first failure
 * has stopped the others. `logDir` receives `<id>.log` for each step.
 */
export async function runSteps(steps, { logDir, print = console.log }) {
  checkGraph(steps);
  fs.mkdirSync(logDir, { recursive: true });
  const totals = emptyTotals();
  const timings = [];
  const children = new Set();
  const cleanUps = [];
  const started = Date.now();
  const waiting = new Map(steps.map((step) => [step.id, step]));
  const passed = new Set();
  let failure = null;
  let running = 0;

  const stopAll = async () => {
    await Promise.all([...children].map((child) => stopProcessGroup(child)));
    for (const cleanUp of cleanUps.reverse()) {
      try {
        await cleanUp();
      } catch (error) {
        print(`clean-up failed: ${error.message ?? error}`);
      }
    }
  };

  const runOne = async (step) => {
    const log = path.join(logDir, `${step.id}.log`);
    fs.writeFileSync(log, '');
    const context = {
      log,
      onStop: (fn) => cleanUps.push(fn),
      spawn: (command, args, env = {}) =>
        new Promise((resolve) => {
          if (failure) return resolve(1);
          const out = fs.openSync(log, 'a');
          const child = spawn(command, args, {
            cwd: process.cwd(),
            env: { ...process.env, ...env },
            stdio: ['ignore', out, out],
            detached: true,
          });
          fs.closeSync(out);
          children.add(child);
          child.on('error', (error) => {
            fs.appendFileSync(log, `${error.message ?? error}\n`);
            children.delete(child);
            resolve(1);
          });
          child.on('exit', (code, signal) => {
            children.delete(child);
            resolve(signal ? 1 : (code ?? 1));
          });
        }),
    };
    const stepStarted = Date.now();
    let code;
    try {
      code = await step.run(context);
    } catch (error) {
      fs.appendFileSync(log, `${error.stack ?? error.message ?? error}\n`);
      code = 1;
    }
    const took = Date.now() - stepStarted;
    let counted = null;
    if (step.count) {
      try {
        counted = step.count();
      } catch (error) {
        fs.appendFileSync(log, `Could not read the report of ${step.name}: ${error.message}\n`);
      }
      if (counted) for (const key of Object.keys(totals)) totals[key] += counted[key];
    }
    timings.push({ name: step.name, ms: took });
    if (failure) return; // stopped by another step's failure: its own output says nothing new
    if (code !== 0) {
      // A failed step that counts no failed test (lint, types, an export, a suite that never reported) is one
      // failure in the closing line.
      if (!counted || counted.failed === 0) totals.failed += 1;
      failure = { step, code, log };
      print(
        `\n=== FAILED: ${step.name} (exit code ${code}, ${seconds(took)}); its output (${path.relative(process.cwd(), log)}):`,
      );
      print(lastLines(log, Infinity).join('\n'));
      return;
    }
    passed.add(step.id);
    print(`\n=== passed: ${step.name} (${seconds(took)})`);
    const shown = lastLines(log, step.shownLines ?? 6).filter((line) => line.trim() !== '');
    if (shown.length > 0) print(shown.map((line) => `    ${line}`).join('\n'));
  };

  const onSignal = async (signal) => {
    failure ??= { step: { name: `the run (${signal})` }, code: 1 };
    print(`\nnpm test: stopped by ${signal}.`);
    await stopAll();
    print(summaryLine(totals));
    process.exit(1);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  await new Promise((resolve) => {
    const startReady = () => {
      if (failure) {
        if (running === 0) resolve();
        return;
      }
      for (const [id, step] of waiting) {
        if ((step.needs ?? []).every((need) => passed.has(need))) {
          waiting.delete(id);
          running += 1;
          print(`=== started: ${step.name}`);
          runOne(step).then(async () => {
            running -= 1;
            if (failure && running > 0) await Promise.all([...children].map((child) => stopProcessGroup(child)));
            startReady();
          });
        }
      }
      if (running === 0) resolve();
    };
    startReady();
  });
  await stopAll();
  process.off('SIGINT', onSignal);
  process.off('SIGTERM', onSignal);
  if (!failure && waiting.size > 0) {
    failure = { step: [...waiting.values()][0], code: 1 };
    totals.failed += 1;
    print(`\n=== never started: ${[...waiting.keys()].join(', ')}`);
  }
  return { ok: !failure, failure, totals, timings, ms: Date.now() - started };
}

/** The closing table of the steps' times, in the order they ended. */
export function timingTable(timings) {
  const width = Math.max(...timings.map((entry) => entry.name.length));
  return timings.map((entry) => `  ${entry.name.padEnd(width)}  ${seconds(entry.ms).padStart(6)}`).join('\n');
}

export { summaryLine };
