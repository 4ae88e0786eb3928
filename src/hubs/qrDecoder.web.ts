/**
 * On the web the camera decodes QR codes with the ZXing WebAssembly reader, which by default downloads its
 * .wasm file from a CDN. The app ships the file itself (public/wasm/, copied into the web build), so scanning
 * works offline and asks no third party. The QR page prepares the decoder when it opens, before the camera's
 * first scan.
 *
 * The decoder is loaded under the same name as the camera loads it ('barcode-detector'), so both share one
 * chunk that is fetched only when the QR page opens and nothing of it weighs on the app's first load.
 */
export const QR_DECODER_WASM_PATH = `${process.env.EXPO_BASE_URL ?? ''}/wasm/zxing_reader.wasm`;

interface ZXingDecoder {
  setZXingModuleOverrides(overrides: { locateFile: (path: string, prefix: string) => string }): void;
}

let prepared: Promise<void> | null = null;

export function prepareQrDecoder(load: () => Promise<ZXingDecoder> = () => import('barcode-detector')): Promise<void> {
  prepared ??= load().then(({ setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (path, prefix) => (path.endsWith('.wasm') ? QR_DECODER_WASM_PATH : prefix + path),
    });
  });
  return prepared;
}
