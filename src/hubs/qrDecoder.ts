/** On Android the camera decodes QR codes natively; only the web build needs its decoder set up. */
export function prepareQrDecoder(): Promise<void> {
  return Promise.resolve();
}
