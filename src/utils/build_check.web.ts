// In the browser a chunk can be missing because the server now serves a newer build, whose chunks
// have other names: only a reload brings the page in step with it. The page is reloaded at most
// once from each build, so that a build that is broken on the server cannot make a reload loop.

const RELOADED_FROM_KEY = 'app.reloadedFrom';

export interface BuildCheckHost {
  /** The scripts the page was started from: together they name its build. */
  scripts(): string[];
  /** The app's page as the server serves it now (not from a cache); rejects when offline. */
  fetchPage(): Promise<string>;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  reload(): void;
}

function browserHost(): BuildCheckHost {
  return {
    // The build's own scripts are deferred; chunks added later are not.
    scripts: () =>
      Array.from(
        document.querySelectorAll<HTMLScriptElement>('script[src][defer]'),
        (script) => script.getAttribute('src') ?? '',
      ).filter((src) => src !== ''),
    fetchPage: async () => {
      const response = await fetch(window.location.pathname || '/', { cache: 'no-store' });
      if (!response.ok) throw new Error(`the page answered ${response.status}`);
      return response.text();
    },
    storage: (() => {
      try {
        return window.sessionStorage;
      } catch {
        return null; // storage switched off
      }
    })(),
    reload: () => window.location.reload(),
  };
}

/** True when the page is being reloaded because the server has a newer build. */
export async function reloadIfBuildReplaced(
  host: BuildCheckHost = browserHost(),
): Promise<boolean> {
  const scripts = host.scripts();
  if (scripts.length === 0) return false;
  let page: string;
  try {
    page = await host.fetchPage();
  } catch {
    return false; // offline: the same build may well come back
  }
  if (scripts.every((src) => page.includes(src))) return false;
  const build = scripts.join(' ');
  // Without the mark a reload could repeat.
  const { storage } = host;
  if (!storage || storage.getItem(RELOADED_FROM_KEY) === build) return false;
  try {
    storage.setItem(RELOADED_FROM_KEY, build);
  } catch {
    return false;
  }
  host.reload();
  return true;
}
