// The QR encoder, loaded on first use: only the offline-exchange code is drawn, so the web build
// keeps the encoder in a chunk of its own.
import { onDemand } from '../../utils/load_on_demand';
import type { qrPath } from './matrix';

export type Encode = typeof qrPath;

const encoder = onDemand(
  'QR encoder',
  async (): Promise<Encode> => (await import('./matrix')).qrPath,
);

/** The encoder once it has come, so that later codes are drawn at their first render. */
export function encoderIfLoaded(): Encode | null {
  return encoder.current;
}

export function loadEncoder(): Promise<Encode> {
  return encoder.load();
}
