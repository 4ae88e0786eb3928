import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The import rules of .dependency-cruiser.cjs, run on a small tree that breaks each of them once and keeps
// to them once, so a rule that stops firing (or fires on an allowed import) fails here.
const root = path.resolve(__dirname, '../..');
const fixture = path.join(__dirname, 'fixtures/dependencyRules');

interface Violation {
  from: string;
  to: string;
  rule: { name: string };
}

function cruise(tree: string): Violation[] {
  const run = spawnSync(
    path.join(root, 'node_modules/.bin/depcruise'),
    ['--config', path.join(root, '.dependency-cruiser.cjs'), '--output-type', 'json', 'src'],
    { cwd: tree, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (run.error) throw run.error;
  return (JSON.parse(run.stdout) as { summary: { violations: Violation[] } }).summary.violations;
}

describe('dependency rules', () => {
  let violations: Violation[];
  beforeAll(() => {
    violations = cruise(fixture);
  }, 60000);

  it.each([
    ['src/hubs/pastIndex.ts', 'feature-through-its-index'],
    ['src/hubs/pastScreensFace.ts', 'feature-through-its-index'],
    ['src/app/pastFace.ts', 'app-through-feature-faces'],
    ['src/main.tsx', 'app-through-feature-faces'],
    ['src/ui/usesFeature.ts', 'base-folders-import-no-feature'],
    ['src/hubs/usesFirebase.ts', 'firebase-only-in-services'],
    ['src/hubs/usesRoot.ts', 'nobody-imports-the-composition-root'],
    ['src/hubs/writesSession.ts', 'session-written-by-its-actions'],
    ['src/hubs/ReadsStore.tsx', 'screens-read-through-the-cache'],
    ['src/model/first.ts', 'no-cycles'],
  ])('refuses the import in %s (%s)', (from, rule) => {
    expect(violations.filter((violation) => violation.from === from).map((violation) => violation.rule.name)).toEqual([rule]);
  });

  it.each([
    ['src/hubs/throughIndex.ts'],
    ['src/app/throughFaces.ts'],
    ['src/services/firebaseApp.ts'],
    ['src/consoles/index.ts'],
    ['src/hubs/ReadsCache.tsx'],
  ])('allows the imports of %s', (from) => {
    expect(violations.filter((violation) => violation.from === from)).toEqual([]);
  });

  it("holds for the app's own src/ (npm test checks what npm run lint checks)", () => {
    expect(cruise(root).map((violation) => `${violation.rule.name}: ${violation.from} → ${violation.to}`)).toEqual([]);
  }, 60000);
});
