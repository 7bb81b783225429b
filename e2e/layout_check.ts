// One check for every screen, run inside the page: nothing leaves the screen sideways, the page
// is no wider than the window, and no text is cut by its own box, by its parent or by a box that
// clips it. Lists and carousels that scroll, and pagers' rows of pages, are left to move; a text
// that ends in an ellipsis is cut on purpose, but its box must still fit. Only what is drawn
// counts (covered pages are hidden).
import type { Page } from '@playwright/test';

export interface LayoutFault {
  kind: string;
  what: string;
  detail: string;
}

/** Runs in the browser; self-contained, as page.evaluate sends it over as source. */
function findLayoutFaults(): LayoutFault[] {
  const SLACK = 1;
  const faults: LayoutFault[] = [];
  const vw = window.innerWidth;
  const describe = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const text = (el.textContent ?? '').trim().slice(0, 24);
    return `${text ? `"${text}"` : `<${el.tagName.toLowerCase()}>`}${id ? ` in ${id}` : ''}`;
  };
  const add = (kind: string, el: Element, detail: string) =>
    faults.push({ kind, what: describe(el), detail });
  const round = (r: DOMRect) =>
    `[${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}]`;

  const page = document.documentElement;
  if (page.scrollWidth > vw + SLACK) {
    faults.push({
      kind: 'page wider than the window',
      what: 'page',
      detail: `${page.scrollWidth} > ${vw}`,
    });
  }

  const scrolls = (style: CSSStyleDeclaration, axis: 'x' | 'y') => {
    const value = axis === 'x' ? style.overflowX : style.overflowY;
    return value === 'auto' || value === 'scroll';
  };
  /** The nearest ancestor that scrolls along `axis`, if any. */
  const scroller = (el: Element, axis: 'x' | 'y') => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (scrolls(getComputedStyle(a), axis)) return a;
    }
    return null;
  };
  const visible = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0;
  const cutOnPurpose = (style: CSSStyleDeclaration) =>
    style.textOverflow === 'ellipsis' ||
    (style.getPropertyValue('-webkit-line-clamp') || 'none') !== 'none';
  const within = (inner: DOMRect, outer: DOMRect) =>
    inner.left >= outer.left - SLACK &&
    inner.right <= outer.right + SLACK &&
    inner.top >= outer.top - SLACK &&
    inner.bottom <= outer.bottom + SLACK;

  const all = Array.from(document.body.querySelectorAll('*')).filter(
    (el) => !el.closest('iframe, svg, input, textarea, video, canvas') && visible(el),
  );

  const onScreen = (r: DOMRect) => r.right <= vw + SLACK && r.left >= -SLACK;
  /** A pager's row of pages: slid by a transform inside a box on the screen that clips it. */
  const slidingRow = (el: Element) => {
    const parent = el.parentElement;
    if (!parent || getComputedStyle(el).transform === 'none') return false;
    return (
      getComputedStyle(parent).overflowX !== 'visible' && onScreen(parent.getBoundingClientRect())
    );
  };

  // Anything drawn beside the screen, unless a sideways scroller or a pager holds it.
  for (const el of all) {
    const r = el.getBoundingClientRect();
    if (r.height === 0 || onScreen(r)) continue;
    if (scroller(el, 'x') || slidingRow(el)) continue;
    // a child of an element already reported says nothing new
    const parent = el.parentElement?.getBoundingClientRect();
    if (parent && (parent.right > vw + SLACK || parent.left < -SLACK)) continue;
    add('off the screen', el, `${round(r)} on a window ${vw} wide`);
  }

  // Texts: an element with text of its own.
  const texts = all.filter((el) =>
    Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
  );
  for (const el of texts) {
    const style = getComputedStyle(el);
    const ellipsis = cutOnPurpose(style);
    if (!ellipsis && el.scrollWidth > el.clientWidth + SLACK && !scrolls(style, 'x')) {
      add('text cut', el, `its lines are ${el.scrollWidth} wide in a box of ${el.clientWidth}`);
      continue;
    }
    if (!ellipsis && el.scrollHeight > el.clientHeight + SLACK && !scrolls(style, 'y')) {
      add('text cut', el, `its lines are ${el.scrollHeight} high in a box of ${el.clientHeight}`);
      continue;
    }
    // where the glyphs are drawn; an ellipsis keeps them in the text's own box
    const range = document.createRange();
    range.selectNodeContents(el);
    const ink = ellipsis ? el.getBoundingClientRect() : range.getBoundingClientRect();
    if (ink.width === 0) continue;
    const parent = el.parentElement;
    if (parent && visible(parent) && !within(ink, parent.getBoundingClientRect())) {
      add(
        'text outside its parent',
        el,
        `${round(ink)} in ${round(parent.getBoundingClientRect())}`,
      );
      continue;
    }
    // a box that clips it, up to the nearest scroller (which only moves it)
    for (let a = parent?.parentElement ?? null; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (scrolls(s, 'x') || scrolls(s, 'y')) break;
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      if (!within(ink, a.getBoundingClientRect())) {
        const box = a.closest('[data-testid]')?.getAttribute('data-testid') ?? a.tagName;
        add('text clipped', el, `${round(ink)} by ${box} ${round(a.getBoundingClientRect())}`);
      }
      break;
    }
  }
  return faults;
}

/** The faults of the screen as drawn now, each as one line. */
export async function layoutFaults(page: Page): Promise<string[]> {
  const faults = await page.evaluate(findLayoutFaults);
  return faults.map((f) => `${f.kind}: ${f.what} ${f.detail}`);
}
