import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { indexedDbWith, installedSdkLayout } from '../support/firebaseAuthStorage';

// index.html's early read of the saved session, as the web build writes it (scripts/page-modules.mjs), run
// against a browser's storage.
const root = path.resolve(__dirname, '../..');
const template = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
const sdk = installedSdkLayout();

function built(html: string): string {
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "import { withInlinedModules } from './scripts/page-modules.mjs'; process.stdout.write(withInlinedModules(process.argv[1]));",
      html,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout;
}

function sessionScript(html: string): string {
  const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1])
    .find((code) => code.includes('quorvelStartSession'));
  if (!script) throw new Error('index.html has no early read of the saved session');
  return script;
}

interface Page {
  localStorage: Storage;
  indexedDB: IDBFactory;
  location: { pathname: string };
  quorvelStartSession?: Promise<unknown>;
}

function runOnPage(html: string, { role, pathname = '/' }: { role: boolean | null; pathname?: string }, indexedDB: IDBFactory) {
  const entries: Record<string, string> = role === null ? {} : { 'quorvel.admin': JSON.stringify(role) };
  const page: Page = {
    localStorage: { getItem: (key: string) => entries[key] ?? null } as Storage,
    indexedDB,
    location: { pathname },
  };
  vm.runInNewContext(sessionScript(html), Object.assign(page, { window: page }));
  return page;
}

const saved = { uid: 'u1', email: null, stsTokenManager: { refreshToken: 'r1', accessToken: 'a1', expirationTime: 5 } };

describe("the page's early read of the saved session", () => {
  const page = built(template);

  it('is written in by the build', () => {
    expect(template).toMatch(/\/\* inline: src\/services\/accounts\/savedSessionRecords\.js \*\/ null/);
    expect(page).not.toMatch(/\/\* inline: /);
  });

  it("reads a returning user's saved accounts and keeps them for start-up, refresh token left out", async () => {
    const indexedDB = await indexedDbWith(sdk, { [sdk.accountKey('demo-api-key')]: saved });
    const { quorvelStartSession } = runOnPage(page, { role: false }, indexedDB);
    const records = await quorvelStartSession;
    expect(records).toEqual({ [sdk.accountKey('demo-api-key')]: expect.objectContaining({ uid: 'u1', accessToken: 'a1' }) });
    expect(JSON.stringify(records)).not.toContain('r1');
  });

  it.each([
    ['without a stored role', { role: null }, page],
    ['on the desk', { role: true, pathname: '/desk' }, page],
    ['from a page the build did not write it into (the dev server)', { role: false }, template],
  ])('reads nothing %s', async (_case, where, html) => {
    const indexedDB = await indexedDbWith(sdk, { [sdk.accountKey('demo-api-key')]: saved });
    expect('quorvelStartSession' in runOnPage(html, where, indexedDB)).toBe(false);
  });
});
