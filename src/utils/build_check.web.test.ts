/*
 * Runs the web build check against a fake host that always reports the `OLD` scripts, while the
 * test chooses the served page and the stored mark. Reloads are only counted, so a case can go on
 * after one. The last case uses the default host instead, with jsdom's document and a mocked
 * fetch.
 */
import { reloadIfBuildReplaced, type BuildCheckHost } from './build_check.web';

const OLD = ['/_expo/static/js/web/__common-aaa.js', '/_expo/static/js/web/index-aaa.js'];
const pageWith = (scripts: string[]) =>
  `<html><body>${scripts.map((src) => `<script src="${src}" defer></script>`).join('')}</body></html>`;

/**
 * An `Error` as `page` makes the fetch reject, as when offline; passing the same map to two hosts
 * carries the mark across a reload.
 */
function host(page: string | Error, storage = new Map<string, string>()) {
  const reloads = jest.fn();
  const fake: BuildCheckHost = {
    scripts: () => OLD,
    fetchPage: async () => {
      if (page instanceof Error) throw page;
      return page;
    },
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    },
    reload: reloads,
  };
  return { fake, reloads, storage };
}

describe('reloadIfBuildReplaced', () => {
  it.each<[string, string | Error, boolean]>([
    ['the server still serves this build', pageWith(OLD), false],
    ['the page cannot be fetched (offline)', new Error('network'), false],
    ['the server serves a newer build', pageWith(['/_expo/static/js/web/index-bbb.js']), true],
  ])('when %s: reload %s', async (_name, page, reloaded) => {
    const { fake, reloads } = host(page);
    await expect(reloadIfBuildReplaced(fake)).resolves.toBe(reloaded);
    expect(reloads).toHaveBeenCalledTimes(reloaded ? 1 : 0);
  });

  it('reloads only once from the same build, so a stale cache cannot make a loop', async () => {
    const storage = new Map<string, string>();
    const newer = pageWith(['/_expo/static/js/web/index-bbb.js']);
    const first = host(newer, storage);
    await reloadIfBuildReplaced(first.fake);
    // The reloaded page still runs `OLD`: the mark stored by the first call equals its joined
    // script paths, so the check stops before reloading.
    const again = host(newer, storage);
    await expect(reloadIfBuildReplaced(again.fake)).resolves.toBe(false);
    expect(first.reloads).toHaveBeenCalledTimes(1);
    expect(again.reloads).not.toHaveBeenCalled();
  });

  it("reads the page's own deferred scripts in the browser", async () => {
    // Scripts inserted through innerHTML do not run, but the `script[src][defer]` query still
    // finds them.
    document.body.innerHTML = pageWith(OLD);
    const fetched = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(pageWith(OLD)));
    try {
      await expect(reloadIfBuildReplaced()).resolves.toBe(false);
      expect(fetched).toHaveBeenCalledWith('/', { cache: 'no-store' });
    } finally {
      fetched.mockRestore();
    }
  });
});
