// The part of the "qrcode" package's API that the painter uses (the package ships no types).
declare module 'qrcode' {
  interface BitMatrix {
    size: number;
    get(row: number, col: number): number | boolean;
  }
  interface QRCodeSymbol {
    modules: BitMatrix;
    version: number;
  }
  interface CreateOptions {
    version?: number;
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
  }
  export function create(text: string, options?: CreateOptions): QRCodeSymbol;
}
