// Renders into a real react-dom root in jsdom, for the browser-only tests that drive DOM events.
// The root is unmounted and its node removed after each test.
import { act, type ReactElement } from 'react';

// react-dom comes without its type declarations here; these are the two calls used.
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (node: Element) => Root }>(
  'react-dom/client',
);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: { host: HTMLElement; root: Root }[] = [];

afterEach(() => {
  for (const { host, root } of mounted.splice(0)) {
    act(() => root.unmount());
    host.remove();
  }
});

/** Renders `element` into a new node of the document; returns the node. */
export function mountInDom(element: ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  mounted.push({ host, root });
  act(() => root.render(element));
  return host;
}
