// `npm run icons`: renders the app's icons from the SVG sources in assets/brand/ into the PNG files that the
// app config and the web manifest name. The PNGs are committed; run this again after changing an SVG.
//
//   icon.svg            full-bleed tile: the app icon, the splash icon, the favicon and the web icons
//   icon-foreground.svg controller and clock inside the adaptive icon's safe circle (transparent)
//   icon-monochrome.svg white silhouette: the notification icon and the themed (monochrome) adaptive icon
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const brand = (name) => path.join(root, 'assets', 'brand', name);
const SVG_SIZE = 1024;

/** Rasterises an SVG drawn on a 1024 canvas at `size` pixels, straight from the vector (no down-scaling). */
function renderSvg(file, size) {
  return sharp(file, { density: (72 * size) / SVG_SIZE })
    .resize(size, size)
    .png()
    .toBuffer();
}

/** Renders `zoom` times larger and keeps the centre, so the glyph fills more of a small icon. */
async function renderSvgCloser(file, size, zoom) {
  const large = Math.round(size * zoom);
  const offset = Math.round((large - size) / 2);
  return sharp(await renderSvg(file, large))
    .extract({ left: offset, top: offset, width: size, height: size })
    .png()
    .toBuffer();
}

/** Keeps only the part of a square image inside `shape` (an SVG element on a size×size canvas). */
function clipTo(image, size, shape) {
  const mask = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${shape}</svg>`);
  return sharp(image)
    .composite([{ input: mask, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

const roundedTile = (size) => `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="#fff"/>`;
const disc = (size) => `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="#fff"/>`;

/** Centres a square image of `inner` pixels on a transparent square of `size` pixels. */
function centreOn(image, inner, size) {
  const margin = Math.round((size - inner) / 2);
  return sharp(image)
    .extend({
      top: margin,
      left: margin,
      bottom: size - inner - margin,
      right: size - inner - margin,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    })
    .png()
    .toBuffer();
}

// Android masks the splash icon with a circle of two thirds of its width; the disc stays inside it.
const SPLASH_DISC = 640;
// The silhouette fills 1.02 of its canvas's glyph scale; 0.6 keeps it inside the adaptive safe circle.
const MONOCHROME_IN_SAFE_ZONE = Math.round((SVG_SIZE * 0.6) / 1.02);

const outputs = [
  // iOS refuses an app icon with an alpha channel, so the tile is flattened.
  {
    file: 'assets/images/icon.png',
    make: async () =>
      sharp(await renderSvg(brand('icon.svg'), 1024))
        .removeAlpha()
        .png()
        .toBuffer(),
  },
  { file: 'assets/images/adaptive-icon.png', make: () => renderSvg(brand('icon-foreground.svg'), 1024) },
  {
    file: 'assets/images/adaptive-icon-monochrome.png',
    make: async () =>
      centreOn(await renderSvg(brand('icon-monochrome.svg'), MONOCHROME_IN_SAFE_ZONE), MONOCHROME_IN_SAFE_ZONE, 1024),
  },
  {
    file: 'assets/images/splash-icon.png',
    make: async () =>
      centreOn(await clipTo(await renderSvg(brand('icon.svg'), SPLASH_DISC), SPLASH_DISC, disc(SPLASH_DISC)), SPLASH_DISC, 1024),
  },
  // At tab size the controller is drawn larger than on the tile, or its buttons blur into one.
  {
    file: 'assets/images/favicon.png',
    make: async () => clipTo(await renderSvgCloser(brand('icon.svg'), 48, 1.3), 48, roundedTile(48)),
  },
  { file: 'assets/images/notification-icon.png', make: () => renderSvg(brand('icon-monochrome.svg'), 96) },
  { file: 'public/icons/icon-192.png', make: async () => clipTo(await renderSvg(brand('icon.svg'), 192), 192, roundedTile(192)) },
  { file: 'public/icons/icon-512.png', make: async () => clipTo(await renderSvg(brand('icon.svg'), 512), 512, roundedTile(512)) },
  // A maskable icon is cut by the platform, so it keeps the full-bleed tile.
  { file: 'public/icons/icon-maskable-512.png', make: () => renderSvg(brand('icon.svg'), 512) },
];

for (const output of outputs) {
  const target = path.join(root, output.file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const info = await sharp(await output.make())
    .png({ compressionLevel: 9 })
    .toFile(target);
  console.log(`${output.file}  ${info.width}x${info.height}  ${info.size} bytes`);
}
