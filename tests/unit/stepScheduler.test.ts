import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// scripts/stepScheduler.mjs, the graph `npm test` runs its steps in, driven with small shell steps in a node
// process of its own (it is an ES module that spawns process groups).
const scheduler = path.resolve(__dirname, '../../scripts/stepScheduler.mjs');

interface Outcome {
  ok: boolean;
  failed: string | null;
  totals: { passed: number; failed: number; skipped: number };
  order: string[];
  printed: string;
  tookMs: number;
  /** Whether a step's command got to `touch $DIR/finished`. */
  finished: boolean;
}

/** Runs steps given as [id, shell command (with the run's folder in $DIR), needs] and returns what the run resolved with. */
function runGraph(steps: [string, string, string[]?][]): Outcome {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'step-scheduler-'));
  const marks = path.join(dir, 'marks');
  const script = `
    import fs from 'node:fs';
    import { runSteps } from ${JSON.stringify(scheduler)};
    const printed = [];
    const steps = ${JSON.stringify(steps)}.map(([id, command, needs]) => ({
      id, name: 'step ' + id, needs,
      run: async (step) => {
        fs.appendFileSync(${JSON.stringify(marks)}, 'start ' + id + '\\n');
        const code = await step.spawn('sh', ['-c', command], { DIR: ${JSON.stringify(dir)} });
        fs.appendFileSync(${JSON.stringify(marks)}, 'end ' + id + '\\n');
        return code;
      },
      count: () => ({ passed: 1, failed: 0, skipped: 0 }),
    }));
    const started = Date.now();
    const result = await runSteps(steps, { logDir: ${JSON.stringify(path.join(dir, 'logs'))}, print: (line) => printed.push(line) });
    console.log(JSON.stringify({ ok: result.ok, failed: result.failure?.step.id ?? null, totals: result.totals,
      printed: printed.join('\\n'), tookMs: Date.now() - started }));
  `;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8', timeout: 60_000 });
  if (run.status !== 0) throw new Error(`the scheduler's run failed: ${run.stderr}`);
  const outcome = JSON.parse(run.stdout.trim().split('\n').pop()!);
  const order = fs.existsSync(marks) ? fs.readFileSync(marks, 'utf8').trim().split('\n') : [];
  const finished = fs.existsSync(path.join(dir, 'finished'));
  fs.rmSync(dir, { recursive: true, force: true });
  return { ...outcome, order, finished };
}

describe('the step scheduler', () => {
  it('starts independent steps at once and a step only after what it needs has passed', () => {
    const outcome = runGraph([
      ['a', 'sleep 0.4'],
      ['b', 'sleep 0.4'],
      ['c', 'echo c-says-hello', ['a', 'b']],
    ]);
    expect(outcome.ok).toBe(true);
    expect(outcome.order.slice(0, 2).sort()).toEqual(['start a', 'start b']);
    expect(outcome.order.indexOf('start c')).toBeGreaterThan(
      Math.max(outcome.order.indexOf('end a'), outcome.order.indexOf('end b')),
    );
    expect(outcome.totals).toEqual({ passed: 3, failed: 0, skipped: 0 });
    // A passed step shows the end of its output.
    expect(outcome.printed).toContain('    c-says-hello');
  });

  it('stops at the first failure: the running steps are ended, what needs the failed one never starts, its output is printed', () => {
    const outcome = runGraph([
      ['slow', 'sleep 30 && touch "$DIR/finished"'],
      ['broken', 'echo the-reason-it-broke; exit 3'],
      ['after', 'echo never', ['broken']],
    ]);
    expect(outcome.ok).toBe(false);
    expect(outcome.failed).toBe('broken');
    expect(outcome.order).not.toContain('start after');
    expect(outcome.finished).toBe(false);
    expect(outcome.printed).toContain('=== FAILED: step broken (exit code 3');
    expect(outcome.printed).toContain('the-reason-it-broke');
    // The failed step counted no failed test of its own, so it is one failure; the ended one still reports.
    expect(outcome.totals.failed).toBe(1);
  });
});
