// One command: build the app's web export when needed, start the local API server, print where.
import { buildServer } from './app';
import { DIST, ensureWebBuild } from './web_build';

async function main() {
  const args = process.argv.slice(2);
  if (!args.includes('--no-build') && !ensureWebBuild()) {
    console.error('Only the API is served: fix the build above to get the app at /.');
  }
  const port = Number(process.env.PORT ?? 8080);
  // Only this machine by default: the simulated WeChat signs anyone in. HOST=0.0.0.0 opens it up.
  const host = process.env.HOST ?? '127.0.0.1';
  const seed = process.env.WORLD_SEED ? Number(process.env.WORLD_SEED) : undefined;
  const app = await buildServer({ distDir: DIST, seed: { seed } });
  await app.listen({ port, host });
  console.log(`\n海鲜抓抓 is running. Open http://localhost:${port}/ in Chromium.`);
  console.log(`API root: http://localhost:${port}/marovelintus_api/  (Ctrl+C stops)\n`);
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
