// The browser's two stream engines, each loaded the first time a stream needs it: the web build
// puts each in a chunk of its own, fetched from the server only then.
import { onDemand } from '../../utils/load_on_demand';

const hls = onDemand('hls.js', async () => (await import('hls.js')).default);
const mpegts = onDemand('mpegts.js', async () => (await import('mpegts.js')).default);

export function loadHls() {
  return hls.load();
}

export function loadMpegts() {
  return mpegts.load();
}
