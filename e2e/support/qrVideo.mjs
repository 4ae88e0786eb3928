// A fake camera feed for Chromium: a YUV4MPEG2 file whose every frame shows one QR code, centred on white.
import fs from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';

const WIDTH = 320;
const HEIGHT = 240;
const FRAMES = 15;
const QUIET_ZONE = 4;

/** The grey (luma) plane of one frame with `text` as a QR code; chroma stays neutral (128). */
export function qrLumaPlane(text) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / span);
  if (scale < 2) throw new Error(`A QR code of ${modules.size} modules does not fit a ${WIDTH}x${HEIGHT} frame.`);
  const plane = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const offset = (top + row * scale + dy) * WIDTH + left + col * scale;
        plane.fill(16, offset, offset + scale);
      }
    }
  }
  return plane;
}

/** Writes `file` (a .y4m) showing `text` as a QR code in every frame; returns the path. */
export function writeQrVideo(file, text) {
  if (typeof text !== 'string' || text.length === 0) {
    throw new Error('A fake camera QR code needs non-empty text (an empty code decodes as "" and is no test).');
  }
  const luma = qrLumaPlane(text);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frameMark = Buffer.from('FRAME\n', 'ascii');
  const parts = [header];
  for (let i = 0; i < FRAMES; i++) parts.push(frameMark, luma, chroma, chroma);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.concat(parts));
  return file;
}
