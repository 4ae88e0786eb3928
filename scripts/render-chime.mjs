// `npm run chime`: writes the hub desk's overrun chime, assets/sounds/chime.wav, from this description: two
// bell-like notes (C6, then E6 a moment later), each a tone with a softer octave above it, fading out. The
// file is committed; run this again after changing the notes.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const output = path.join(root, 'assets', 'sounds', 'chime.wav');

const SAMPLE_RATE = 22_050;
const SECONDS = 0.9;
const PEAK = 0.6;
/** Each note: when it starts (s), its pitch (Hz), how fast it fades (s to fall to 1/e). */
const NOTES = [
  { start: 0, frequency: 1046.5, fade: 0.22 },
  { start: 0.16, frequency: 1318.5, fade: 0.3 },
];
const ATTACK = 0.005;

function sampleAt(t) {
  let value = 0;
  for (const note of NOTES) {
    const since = t - note.start;
    if (since < 0) continue;
    const envelope = Math.min(1, since / ATTACK) * Math.exp(-since / note.fade);
    const phase = 2 * Math.PI * note.frequency * since;
    value += envelope * (Math.sin(phase) + 0.3 * Math.sin(2 * phase));
  }
  return value;
}

const count = Math.round(SAMPLE_RATE * SECONDS);
const raw = Array.from({ length: count }, (_, index) => sampleAt(index / SAMPLE_RATE));
const loudest = Math.max(...raw.map(Math.abs));
// The last 20 ms fade to silence, so the file ends without a click.
const tail = Math.round(SAMPLE_RATE * 0.02);
const samples = raw.map((value, index) => (value / loudest) * PEAK * Math.min(1, (count - 1 - index) / tail));

// A plain PCM WAV file: mono, 16 bits per sample.
const data = Buffer.alloc(count * 2);
samples.forEach((value, index) => data.writeInt16LE(Math.round(value * 32767), index * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(SAMPLE_RATE, 24);
header.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
header.writeUInt16LE(2, 32); // bytes per frame
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

fs.mkdirSync(path.dirname(output), { recursive: true });
fs.writeFileSync(output, Buffer.concat([header, data]));
console.log(`${path.relative(root, output)}: ${SECONDS} s, ${SAMPLE_RATE} Hz, ${header.length + data.length} bytes`);
