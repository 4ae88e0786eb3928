// The part of the `qrcode` package (no bundled types) that the hub command uses.
declare module 'qrcode' {
  interface QrOptions {
    type?: 'png' | 'svg' | 'utf8';
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
    margin?: number;
    width?: number;
  }
  export function toBuffer(text: string, options?: QrOptions): Promise<Buffer>;
  export function toString(text: string, options?: QrOptions): Promise<string>;
  const QRCode: { toBuffer: typeof toBuffer; toString: typeof toString };
  export default QRCode;
}
