import fs from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';
import { hubQrPage, qrFileBase } from './hubQrPage';
import { OnboardingRefusal } from './refusal';

/** The picture settings of the hubs' QR codes (the demo codes in demo/qr were made with them). */
const PNG_OPTIONS = { type: 'png', errorCorrectionLevel: 'M', margin: 4, width: 512 } as const;

export interface HubQrFiles {
  png: string;
  html: string;
}

/** Refuses a QR code folder that could not be made or written, without making it yet. */
export function checkQrDirectory(dir: string): void {
  let existing = path.resolve(dir);
  while (!fs.existsSync(existing)) existing = path.dirname(existing);
  const problem = !fs.statSync(existing).isDirectory()
    ? `${existing} is not a folder`
    : (() => {
        try {
          fs.accessSync(existing, fs.constants.W_OK);
          return null;
        } catch {
          return `${existing} cannot be written`;
        }
      })();
  if (problem) throw new OnboardingRefusal(`The QR codes cannot be written to ${dir}: ${problem}.`);
}

/** Writes the hub's QR code, which holds the hub id as plain text, as DIR/BASE.png and a printable DIR/BASE.html. */
export async function writeHubQrFiles(
  dir: string,
  hub: { uid: string; name: string },
  base = qrFileBase(hub),
): Promise<HubQrFiles> {
  fs.mkdirSync(dir, { recursive: true });
  const files = { png: path.join(dir, `${base}.png`), html: path.join(dir, `${base}.html`) };
  const [png, svg] = await Promise.all([
    QRCode.toBuffer(hub.uid, PNG_OPTIONS),
    QRCode.toString(hub.uid, { type: 'svg', errorCorrectionLevel: 'M', margin: 4 }),
  ]);
  fs.writeFileSync(files.png, png);
  fs.writeFileSync(files.html, hubQrPage(hub, svg));
  return files;
}
