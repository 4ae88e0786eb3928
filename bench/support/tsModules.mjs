// Loads the app's own TypeScript modules (no React in them) into node: each file and the relative imports it
// pulls in are transpiled to CommonJS under bench/.build/, next to the repository's node_modules.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const buildRoot = path.join(repoRoot, 'bench', '.build');

function sourceOf(file) {
  for (const candidate of [file, `${file}.ts`, `${file}.tsx`, path.join(file, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`Cannot find the module ${path.relative(repoRoot, file)}`);
}

function transpile(source, done) {
  if (done.has(source)) return;
  done.add(source);
  const text = fs.readFileSync(source, 'utf8');
  const output = ts.transpileModule(text, {
    fileName: source,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
      jsx: ts.JsxEmit.ReactJSX,
    },
  }).outputText;
  const target = path.join(buildRoot, path.relative(repoRoot, source)).replace(/\.tsx?$/, '.js');
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, output);
  for (const [, specifier] of text.matchAll(/(?:from|import)\s+['"](\.{1,2}\/[^'"]+)['"]/g)) {
    transpile(sourceOf(path.resolve(path.dirname(source), specifier)), done);
  }
}

/** `require` of a repository TypeScript file (path relative to the repository root). */
export function loadAppModule(relativePath) {
  const source = sourceOf(path.join(repoRoot, relativePath));
  transpile(source, new Set());
  const require = createRequire(path.join(buildRoot, 'loader.js'));
  return require(path.join(buildRoot, path.relative(repoRoot, source)).replace(/\.tsx?$/, '.js'));
}
