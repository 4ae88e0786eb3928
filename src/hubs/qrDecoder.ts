/** On Android the camera decodes QR codes natively; only the web build needs its decoder set up. */
export const QR_DECODER_WASM_PATH: string | null = null;

export function prepareQrDecoder(): Promise<void> {
  return Promise.resolve();
}
