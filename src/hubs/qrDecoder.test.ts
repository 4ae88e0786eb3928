import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const mockSetOverrides = jest.fn();

describe('the web QR decoder', () => {
  it('loads the reader from the file the web build ships, and that file is the one the decoder expects', async () => {
    const { QR_DECODER_WASM_PATH, prepareQrDecoder } = require('./qrDecoder.web') as typeof import('./qrDecoder.web');
    await prepareQrDecoder(async () => ({ setZXingModuleOverrides: mockSetOverrides }));
    const { locateFile } = mockSetOverrides.mock.calls[0][0] as { locateFile: (file: string, prefix: string) => string };
    expect(locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe(QR_DECODER_WASM_PATH);
    expect(locateFile('zxing_reader.js', 'https://app.example/')).toBe('https://app.example/zxing_reader.js');

    const shipped = readFileSync(path.join(__dirname, '../../public', QR_DECODER_WASM_PATH));
    const { ZXING_WASM_SHA256 } = jest.requireActual('barcode-detector') as { ZXING_WASM_SHA256: string };
    expect(createHash('sha256').update(shipped).digest('hex')).toBe(ZXING_WASM_SHA256);
  });

  it('sets up the very copy of the decoder that the camera loads', () => {
    const packageOf = (file: string) => file.slice(0, file.lastIndexOf(`${path.sep}dist${path.sep}`));
    const cameraDir = path.dirname(require.resolve('expo-camera/package.json'));
    const cameras = require.resolve('barcode-detector', { paths: [cameraDir] });
    const ours = require.resolve('barcode-detector', { paths: [path.join(__dirname, '..', '..')] });
    expect(packageOf(ours)).toBe(packageOf(cameras));
  });
});
