// Writes the app modules that index.html's scripts run before the bundle into a web export's index.html. A page
// script names one as `/* inline: src/services/accounts/savedSessionRecords.js */ null`; every web build
// (scripts/export.mjs, npm start, the browser roads' and the benchmark's builds) puts the module's exports there. A
// page served as it is (the dev server) keeps the null, and the app then reads for itself with the same module.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MARKER = /\/\* inline: ([\w./-]+\.js) \*\/ null/g;

/** The modules that a page's markers name and that have not been written in yet. */
export function modulesNotInlined(html) {
  return [...html.matchAll(MARKER)].map((match) => match[1]);
}

/**
 * The page with each named module's exports in place of its marker: the module runs with a `module` of its own,
 * its whole-line comments left out (every page load carries them).
 */
export function withInlinedModules(html, projectRoot = root) {
  return html.replace(MARKER, (_marker, file) => {
    const code = fs.readFileSync(path.join(projectRoot, file), 'utf8').replace(/^[ \t]*\/\/.*\n/gm, '');
    if (/<\/script/i.test(code)) throw new Error(`${file} cannot be inlined: it contains "</script"`);
    return `(function (module) {\n${code}\nreturn module.exports;\n})({ exports: {} })`;
  });
}

/** Inlines the named modules into `outDir/index.html`; a page without markers stays as it is. */
export function inlinePageModules(outDir, projectRoot = root) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (modulesNotInlined(html).length > 0) fs.writeFileSync(file, withInlinedModules(html, projectRoot));
}
