// The size of the web app's JavaScript: the first chunk(s) that index.html loads before anything
// is drawn, and all of it, against a blank Expo web app exported by the same Expo in this run.
// Run with `npm run bench -- web_bundle`; it reports and never fails on size.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { appBuild, blankAppBuild, cannotMeasure, report } from './web/harness';

/** How many times the blank app's first chunk the app's first chunk may be. */
const GOAL = 3.5;

interface Sizes {
  raw: number;
  gzip: number;
  files: number;
}

function sizes(files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, files: files.length };
}

function jsFiles(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) found.push(...jsFiles(file));
    else if (name.endsWith('.js')) found.push(file);
  }
  return found;
}

/** The scripts index.html loads itself (the ones a cold start waits for). */
function firstChunks(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const preloads = [
    ...html.matchAll(/<link\b[^>]*\brel="(?:modulepreload|preload)"[^>]*\bhref="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  const files = [...new Set([...sources, ...preloads])].map((src) =>
    path.join(dist, src.replace(/^\//, '')),
  );
  if (files.length === 0) cannotMeasure(`${dist}/index.html loads no script`);
  return files;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const describe = (s: Sizes) => `${kib(s.raw)} raw / ${kib(s.gzip)} gzip (${s.files} file(s))`;

const app = appBuild();
const blank = blankAppBuild();

const appFirst = sizes(firstChunks(app));
const blankFirst = sizes(firstChunks(blank));
const appAll = sizes(jsFiles(app));
const blankAll = sizes(jsFiles(blank));

const limit = GOAL * blankFirst.raw;
report({
  what: 'first chunk(s) that index.html loads',
  app: describe(appFirst),
  baseline: `${describe(blankFirst)}  (blank Expo 56 web app)`,
  ratio: appFirst.raw / blankFirst.raw,
  goal: `raw at most ${GOAL} x blank = ${kib(limit)}`,
  met: appFirst.raw <= limit,
});
console.log(`  gzip ratio: ${(appFirst.gzip / blankFirst.gzip).toFixed(2)}`);
console.log('all JavaScript of the export');
console.log(`  app:      ${describe(appAll)}`);
console.log(`  baseline: ${describe(blankAll)}`);
console.log(
  `  ratio:    ${(appAll.raw / blankAll.raw).toFixed(2)} raw, ${(appAll.gzip / blankAll.gzip).toFixed(2)} gzip (for information)`,
);
