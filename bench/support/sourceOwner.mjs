/** The package (node_modules) or app folder (src/…) a source-mapped file belongs to. */
export function packageOf(source) {
  if (!source) return '(unmapped)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    const file = `/${source}`;
    const app = file.lastIndexOf('/src/');
    return app >= 0 ? `src/${file.slice(app + 5).split('/')[0]}` : source;
  }
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}
