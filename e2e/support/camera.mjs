// Fake-camera files, one per QR text, made once per run.
import crypto from 'node:crypto';
import path from 'node:path';
import { writeQrVideo } from './qrVideo.mjs';
import { repoRoot } from './webBuild.mjs';

const made = new Map();

/** A .y4m file that Chromium plays as its camera, showing `text` as a QR code. */
export function cameraShowing(text) {
  if (!made.has(text)) {
    const name = crypto.createHash('sha1').update(text).digest('hex').slice(0, 12);
    made.set(text, writeQrVideo(path.join(repoRoot, 'e2e', '.cache', `qr-${name}.y4m`), text));
  }
  return made.get(text);
}
