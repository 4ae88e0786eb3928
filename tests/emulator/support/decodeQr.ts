import fs from 'node:fs';
import path from 'node:path';

/** The texts of the QR codes in a PNG file, read with the same zxing decoder the web app uses. */
export async function decodeQr(file: string): Promise<string[]> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { prepareZXingModule, readBarcodes } = require('zxing-wasm/reader') as typeof import('zxing-wasm/reader');
  const wasm = path.join(path.dirname(require.resolve('zxing-wasm/reader')), '..', '..', 'reader', 'zxing_reader.wasm');
  prepareZXingModule({ overrides: { wasmBinary: fs.readFileSync(wasm).buffer as ArrayBuffer } });
  const results = await readBarcodes(new Blob([fs.readFileSync(file)]), { formats: ['QRCode'] });
  return results.map((result) => result.text);
}
