// Plain-DOM sheets for the web build's stand-ins of other apps and system prompts (the simulated
// WeChat, the update offer). They sit outside React on purpose: they are not the app's own screens.
import { holdBackEntry } from '../utils/browser_back';

export interface SheetButton {
  label: string;
  testId: string;
  primary?: boolean;
  onPress: () => void;
}

export interface SheetContent {
  testId: string;
  title: string;
  /** Lines of text, each with its own test id. */
  lines?: { text: string; testId?: string }[];
  /** Extra element placed after the lines (for example a link). */
  extra?: HTMLElement;
  buttons: SheetButton[];
  /** The browser's Back closes the sheet and runs this; without it the sheet stays. */
  onBack?: () => void;
}

export interface OpenSheet {
  readonly element: HTMLElement;
  close(): void;
}

/** Shows a bottom sheet over everything; each button closes it before running its action. */
export function showDomSheet(content: SheetContent): OpenSheet {
  const veil = document.createElement('div');
  veil.setAttribute('data-testid', content.testId);
  veil.setAttribute('role', 'dialog');
  Object.assign(veil.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.45)',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    zIndex: '2147483000',
    fontFamily: 'sans-serif',
  });
  const panel = document.createElement('div');
  Object.assign(panel.style, {
    background: '#ffffff',
    borderRadius: '12px 12px 0 0',
    padding: '20px 16px 24px',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
  });
  const title = document.createElement('div');
  title.textContent = content.title;
  Object.assign(title.style, { fontSize: '17px', fontWeight: 'bold', color: '#111' });
  panel.appendChild(title);
  for (const line of content.lines ?? []) {
    const row = document.createElement('div');
    row.textContent = line.text;
    if (line.testId) row.setAttribute('data-testid', line.testId);
    Object.assign(row.style, { fontSize: '14px', color: '#555', whiteSpace: 'pre-wrap' });
    panel.appendChild(row);
  }
  if (content.extra) panel.appendChild(content.extra);

  let open = true;
  // A history entry of its own, so that the browser's Back closes the sheet, not the page.
  let releaseBack = () => {};
  const sheet: OpenSheet = {
    element: veil,
    close() {
      if (!open) return;
      open = false;
      veil.remove();
      releaseBack();
    },
  };
  for (const spec of content.buttons) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = spec.label;
    button.setAttribute('data-testid', spec.testId);
    Object.assign(button.style, {
      padding: '12px',
      fontSize: '16px',
      borderRadius: '8px',
      border: spec.primary ? 'none' : '1px solid #ddd',
      background: spec.primary ? '#07c160' : '#f7f7f7',
      color: spec.primary ? '#fff' : '#333',
    });
    button.addEventListener('click', () => {
      sheet.close();
      spec.onPress();
    });
    panel.appendChild(button);
  }
  veil.appendChild(panel);
  document.body.appendChild(veil);
  const { onBack } = content;
  releaseBack = holdBackEntry(() => {
    if (!onBack) return;
    sheet.close();
    onBack();
  });
  return sheet;
}

/** A short notice that goes away by itself. */
export function showDomNotice(text: string, testId: string, durationMs = 2000): HTMLElement {
  const notice = document.createElement('div');
  notice.textContent = text;
  notice.setAttribute('data-testid', testId);
  Object.assign(notice.style, {
    position: 'fixed',
    left: '50%',
    bottom: '80px',
    transform: 'translateX(-50%)',
    background: 'rgba(0,0,0,0.75)',
    color: '#fff',
    padding: '8px 14px',
    borderRadius: '16px',
    fontSize: '14px',
    zIndex: '2147483001',
  });
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), durationMs);
  return notice;
}

/** POSTs JSON and gives the parsed object, or null on any failure or a non-object answer. */
export async function postJson(
  url: string,
  body: unknown,
): Promise<Record<string, unknown> | null> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) return null;
    const data: unknown = await response.json();
    return data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
