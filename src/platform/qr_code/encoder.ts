// The QR encoder, loaded on first use: only the offline-exchange code is drawn, so the web build
// keeps the encoder in a chunk of its own.
import type { qrPath } from './matrix';

export type Encode = typeof qrPath;

let loading: Promise<Encode> | null = null;
let loaded: Encode | null = null;

/** The encoder once it has come, so that later codes are drawn at their first render. */
export function encoderIfLoaded(): Encode | null {
  return loaded;
}

export function loadEncoder(): Promise<Encode> {
  loading ??= import('./matrix').then(
    (matrix) => (loaded = matrix.qrPath),
    (error: unknown) => {
      loading = null; // tried again by the next code drawn
      throw error;
    },
  );
  return loading;
}
