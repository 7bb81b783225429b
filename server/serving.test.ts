// How the web build and the server's pages travel, over a real socket: compressed for clients
// that take it, the content-hashed bundle cached for good, index.html never served from a cache.
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildServer, PUBLIC_DIR } from './app';

/**
 * Set once in beforeAll and shared by every test here; the tests only read from the server, so
 * their order doesn't matter.
 */
let app: FastifyInstance;
let dist: string;
let uploads: string;
let port: number;

/**
 * The padding adds 80 × 16 = 1280 characters of repetition, so the compressed page is sure to be
 * shorter than the file, as the length check below demands.
 */
const INDEX = `<!doctype html><title>app</title><script src="/_expo/static/js/web/entry-0123abcd.js"></script>${'<!-- padding -->'.repeat(80)}`;
/**
 * Each of the 400 repeats is 13 bytes in UTF-8 (four characters of three bytes and a space), about
 * 5200 in all.
 */
const BUNDLE = `console.log(${JSON.stringify('海鲜抓抓 '.repeat(400))});\n`;
// What the compressed copies hold, told apart from the files themselves.
const MADE_BUNDLE = `console.log('the copy made beforehand');\n`;
const MADE_INDEX = `<!doctype html><title>the copy made beforehand</title>`;
const METADATA = JSON.stringify({
  version: 0,
  files: Array.from({ length: 60 }, (_, i) => `f${i}`),
});

beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  uploads = mkdtempSync(path.join(os.tmpdir(), 'uploads-'));
  mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js'), BUNDLE);
  writeFileSync(path.join(dist, 'metadata.json'), METADATA);
  // A build whose files come with compressed copies made beforehand: those copies are sent.
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'made-4567cdef.js'), BUNDLE);
  // Only these two files get copies, and the copies hold a different text from the file. A body
  // that inflates to a MADE_ text can therefore only have come from a copy, while the entry bundle
  // and metadata.json must be compressed by the server itself.
  for (const [file, text] of [
    ['_expo/static/js/web/made-4567cdef.js', MADE_BUNDLE],
    ['index.html', MADE_INDEX],
  ]) {
    writeFileSync(path.join(dist, `${file}.br`), zlib.brotliCompressSync(text));
    writeFileSync(path.join(dist, `${file}.gz`), zlib.gzipSync(text));
  }
  app = await buildServer({ distDir: dist, uploadsDir: uploads, seed: { botTurns: 0 } });
  // Port 0 lets the system pick a free port, so test files running side by side can't collide; the
  // real number is known only after listen.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as { port: number }).port;
});

afterAll(async () => {
  // The server stops before the folders it serves from are removed.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(uploads, { recursive: true, force: true });
});

/** A GET that leaves the body as it came (fetch would inflate it). */
function get(url: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      // Without acceptEncoding no such header goes out at all, since http.get adds none by itself.
      const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
      http
        .get({ host: '127.0.0.1', port, path: url, headers }, (res) => {
          // Chunks stay Buffers until the end: decoding compressed bytes as text would damage
          // them.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

function inflate(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

/**
 * Read from disk, so an edit to the page doesn't break the expected text.
 */
const SHARE_PAGE = readFileSync(path.join(PUBLIC_DIR, 'share.html'), 'utf8');

// Each: what a compressed answer holds once inflated (a copy made beforehand where the build has
// one), and what the file itself holds.
describe.each([
  ['the bundle', '/_expo/static/js/web/entry-0123abcd.js', BUNDLE, BUNDLE, 'javascript'],
  ['a route of the app', '/home/anything', INDEX, INDEX, 'text/html'],
  ["the build's JSON", '/metadata.json', METADATA, METADATA, 'json'],
  ["a server's page", '/marovelintus_api/share.html', SHARE_PAGE, SHARE_PAGE, 'text/html'],
  [
    'a bundle file with copies',
    '/_expo/static/js/web/made-4567cdef.js',
    MADE_BUNDLE,
    BUNDLE,
    'javascript',
  ],
  ['index.html with copies', '/', MADE_INDEX, INDEX, 'text/html'],
  ['index.html by name with copies', '/index.html', MADE_INDEX, INDEX, 'text/html'],
])('%s', (_name, url, compressed, text, type) => {
  // The second value is what the client offers: br must win over gzip when both are offered, and
  // gzip is used when br is missing.
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
  ])('comes %s-compressed to a client that takes it', async (encoding, accept) => {
    const res = await get(url, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain(type);
    // Bytes are compared with bytes; text.length would count each Chinese character as one instead
    // of three.
    expect(res.body.length).toBeLessThan(Buffer.byteLength(text));
    expect(inflate(encoding, res.body)).toBe(compressed);
  });

  // For the files with copies this also shows that the plain file is sent, not an inflated copy.
  it('comes as it is to a client that takes no compression', async () => {
    const res = await get(url);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(text);
  });
});

// The year (31536000 s = 365 days) suits names that change with their content. index.html keeps
// its address while the bundle it names changes, so no-cache makes browsers ask again before
// reusing it, also under an app route such as /home/anything.
it.each([
  ['/_expo/static/js/web/entry-0123abcd.js', 'public, max-age=31536000, immutable'],
  ['/_expo/static/js/web/made-4567cdef.js', 'public, max-age=31536000, immutable'],
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/home/anything', 'no-cache'],
])('%s is sent with cache-control %s', async (url, cacheControl) => {
  // Copies, compression and plain files may be sent in different ways; the header has to be the
  // same for all three.
  for (const accept of ['gzip', 'br', undefined]) {
    const res = await get(url, accept);
    expect(res.headers['cache-control']).toBe(cacheControl);
  }
});

// Node's fetch doesn't enforce cross-origin rules, so the test sends a browser's preflight by hand
// and reads the headers. Browsers check both the preflight and the real answer, hence the second
// request.
it('lets a development build on another origin call the API', async () => {
  const preflight = await fetch(`http://127.0.0.1:${port}/marovelintus_api/machine/list`, {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  expect(preflight.headers.get('access-control-allow-headers')).toContain('Access-Token');
  const answer = await fetch(`http://127.0.0.1:${port}/marovelintus_api/machine/list?typeid=1`);
  expect(answer.headers.get('access-control-allow-origin')).toBe('*');
});
