import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

/**
 * On the web the camera decodes QR codes with the ZXing WebAssembly reader, which by default downloads its
 * .wasm file from a CDN. The app ships the file itself (public/wasm/, copied into the web build), so scanning
 * works offline and asks no third party. This must run before the first scan; the QR page imports it.
 */
export const QR_DECODER_WASM_PATH = `${process.env.EXPO_BASE_URL ?? ''}/wasm/zxing_reader.wasm`;

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? QR_DECODER_WASM_PATH : prefix + path),
});
