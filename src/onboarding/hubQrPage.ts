/** Text made safe to stand in HTML content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * A printable page for a hub's counter: its name, its QR code (an inline SVG holding the hub id as plain text)
 * with the id under it, and one line telling gamers what to do.
 */
export function hubQrPage(hub: { uid: string; name: string }, qrSvg: string): string {
  const name = escapeHtml(hub.name);
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name} · Quorvel</title>
<style>
  body { font-family: sans-serif; text-align: center; margin: 2cm auto; max-width: 16cm; color: #000; background: #fff; }
  h1 { font-size: 2.5em; margin: 0 0 0.5em; overflow-wrap: anywhere; }
  .qr svg { width: 12cm; max-width: 100%; height: auto; }
  .id { font-family: monospace; font-size: 0.9em; color: #444; overflow-wrap: anywhere; }
  p { font-size: 1.3em; }
</style>
</head>
<body>
<h1>${name}</h1>
<div class="qr" role="img" aria-label="QR code of ${name}">${qrSvg}</div>
<div class="id">${escapeHtml(hub.uid)}</div>
<p>Scan this code in Quorvel to add ${name} to your hubs.</p>
</body>
</html>
`;
}

/** A file name for the hub's QR code: its name in lower case with dashes ("Game Zone" → "game-zone"), else its id. */
export function qrFileBase(hub: { uid: string; name: string }): string {
  const slug = hub.name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return slug || hub.uid.replace(/[^A-Za-z0-9_-]+/g, '-');
}
