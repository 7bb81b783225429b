// The browser's two stream engines, each loaded the first time a stream needs it: the web build
// puts each in a chunk of its own, fetched from the server only then.
export async function loadHls() {
  return (await import('hls.js')).default;
}

export async function loadMpegts() {
  return (await import('mpegts.js')).default;
}
