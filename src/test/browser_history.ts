// The browser's Back in jsdom, for the web tests of the history handling.

/** Resolves on the next popstate, a tick after its listeners have run. */
export const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );

/** The user's Back; resolves once the app has handled it. */
export async function pressBack(steps = 1) {
  const done = popped();
  history.go(-steps);
  await done;
}
