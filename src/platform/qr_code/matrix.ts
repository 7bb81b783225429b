import { create } from 'qrcode';

export type ErrorCorrection = 'L' | 'M' | 'Q' | 'H';

/** The dark modules of a QR symbol as one SVG path, one unit per module; null when it cannot hold the text. */
export function qrPath(
  text: string,
  version: number,
  ecl: ErrorCorrection,
): { size: number; path: string } | null {
  try {
    const { modules } = create(text, { version, errorCorrectionLevel: ecl });
    const parts: string[] = [];
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (modules.get(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
      }
    }
    return { size: modules.size, path: parts.join('') };
  } catch (error) {
    console.warn('QR code cannot hold the text', error);
    return null;
  }
}
