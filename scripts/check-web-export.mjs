// Checks the web export (dist/ by default) for the page's identity: index.html links the favicon and the web
// manifest, carries the description and theme colour, and every file it or the manifest names is in the
// export as a separate file (nothing inlined into the first load); and the modules its scripts run before the
// bundle are written in (scripts/page-modules.mjs). Exits 1 with the problems found.
//
//   node scripts/check-web-export.mjs [DIR]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { modulesNotInlined } from './page-modules.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function linkHref(html, rel) {
  const tag = html.match(new RegExp(`<link[^>]*\\brel="${rel}"[^>]*>`))?.[0];
  return tag?.match(/\bhref="([^"]+)"/)?.[1] ?? null;
}

/** The problems of the export in `dir`; empty when it is sound. */
export function webExportProblems(dir) {
  const problems = [];
  const inExport = (href) => fs.existsSync(path.join(dir, href.replace(/^\//, '')));
  const indexFile = path.join(dir, 'index.html');
  if (!fs.existsSync(indexFile)) return [`${indexFile} is missing`];
  const html = fs.readFileSync(indexFile, 'utf8');

  if (/data:image\//.test(html)) problems.push('index.html inlines an image');
  for (const file of modulesNotInlined(html)) problems.push(`index.html runs ${file} but the build did not write it in`);
  for (const name of ['description', 'theme-color']) {
    if (!new RegExp(`<meta name="${name}" content="[^"]+"`).test(html)) problems.push(`index.html has no ${name} meta tag`);
  }
  const favicon = linkHref(html, 'icon');
  if (!favicon) problems.push('index.html links no favicon');
  else if (!inExport(favicon)) problems.push(`the favicon ${favicon} is not in the export`);

  const manifestHref = linkHref(html, 'manifest');
  if (!manifestHref) problems.push('index.html links no web manifest');
  else if (!inExport(manifestHref)) problems.push(`the manifest ${manifestHref} is not in the export`);
  else {
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, manifestHref.replace(/^\//, '')), 'utf8'));
    if (!manifest.name || !manifest.theme_color) problems.push('the manifest has no name or theme colour');
    const icons = manifest.icons ?? [];
    for (const size of ['192x192', '512x512']) {
      if (!icons.some((icon) => icon.sizes === size)) problems.push(`the manifest lists no ${size} icon`);
    }
    for (const icon of icons) {
      if (!inExport(icon.src)) problems.push(`the manifest icon ${icon.src} is not in the export`);
    }
  }
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = path.resolve(root, process.argv[2] ?? 'dist');
  const problems = webExportProblems(dir);
  for (const problem of problems) console.error(`web export: ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log(
    `web export: ${path.relative(root, dir) || dir} links its favicon and manifest, holds their files, and its page's modules.`,
  );
}
