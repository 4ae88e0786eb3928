import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

// The decoder reads its texts as UTF-16, which the browser's TextDecoder knows and the test setup's stand-in does not.
beforeAll(() => {
  Object.defineProperty(globalThis, 'TextDecoder', { value: NodeTextDecoder, configurable: true, writable: true });
});

describe('what the web decoder reports for a QR code', () => {
  /** The camera's decoder (barcode-detector over zxing-wasm), given the frame of a generated QR code. */
  async function detectIn(segments: { data: string | Uint8Array; mode: 'byte' }[]): Promise<string[]> {
    const { readFileSync: read } = jest.requireActual('node:fs') as typeof import('node:fs');
    const QRCode = jest.requireActual('qrcode') as typeof import('qrcode');
    const sharp = jest.requireActual('sharp') as typeof import('sharp');
    const decoder = jest.requireActual('barcode-detector/ponyfill') as typeof import('barcode-detector/ponyfill');
    const wasm = read(path.join(__dirname, '../../public', 'wasm', 'zxing_reader.wasm'));
    decoder.setZXingModuleOverrides({
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer,
    });
    const png = await QRCode.toBuffer(segments as never, { type: 'png', margin: 4, width: 264 });
    const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // Stand-ins for the browser's ImageData (which the decoder takes as it is) and DOMRectReadOnly.
    const browser = globalThis as { ImageData?: unknown; DOMRectReadOnly?: unknown };
    browser.ImageData ??= class {
      constructor(
        readonly data: Uint8ClampedArray,
        readonly width: number,
        readonly height: number,
      ) {}
    };
    browser.DOMRectReadOnly ??= class {
      constructor(
        readonly x: number,
        readonly y: number,
        readonly width: number,
        readonly height: number,
      ) {}
    };
    const Frame = browser.ImageData as new (data: Uint8ClampedArray, width: number, height: number) => ImageData;
    const frame = new Frame(new Uint8ClampedArray(data), info.width, info.height);
    const found = await new decoder.BarcodeDetector({ formats: ['qr_code'] }).detect(frame);
    return found.map((code) => code.rawValue);
  }

  it.each([
    ['a hub id as its text', [{ data: 'hub-1', mode: 'byte' as const }], ['hub-1']],
    [
      'binary content only, as some text that no registry id equals',
      [{ data: new Uint8Array([0]), mode: 'byte' as const }],
      ['\u0000'],
    ],
    // An empty code is not told from no code at all, so the page gets nothing to answer.
    ['no content at all, as no code', [{ data: '', mode: 'byte' as const }], []],
  ])('reports %s', async (_case, segments, expected) => {
    expect(await detectIn(segments)).toEqual(expected);
  });
});
