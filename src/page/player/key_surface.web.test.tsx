// The claw key's browser surface, driven with DOM pointer events on a real react-dom render.
import { act, useState } from 'react';

import { mountInDom } from '../../test/dom_root';
import { KeySurface } from './key_surface';

let host: HTMLElement;
/**
 * Shared by the key from beforeEach and the keys some tests mount themselves, so an entry shows
 * the order of calls, not which key made them.
 */
const seen: string[] = [];

beforeEach(() => {
  // Emptied in place: the handlers push into this same array, so entries from an earlier test
  // would otherwise show up in the next one's expectations.
  seen.length = 0;
  host = mountInDom(
    <KeySurface
      testID="key"
      pressed={false}
      style={{ width: 50, height: 50 }}
      onPressIn={() => seen.push('in')}
      onPressOut={() => seen.push('out')}
    >
      {null}
    </KeySurface>,
  );
});

const key = () => host.querySelector('[data-testid="key"]') as HTMLElement;

/** jsdom has no PointerEvent: a plain event of that type carrying the pointer's id. */
function pointer(type: string, pointerId: number, target: HTMLElement = key()): Event {
  // It must bubble for handlers React attaches at its root, such as onContextMenu, to see it, and
  // be cancelable for preventDefault to show in defaultPrevented.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

describe('KeySurface in the browser', () => {
  it('presses at pointer down and captures the pointer, so its lift is seen anywhere', () => {
    const captured: number[] = [];
    key().setPointerCapture = (id: number) => captured.push(id);
    pointer('pointerdown', 3);
    expect(seen).toEqual(['in']);
    expect(captured).toEqual([3]);
    pointer('pointerup', 3);
    expect(seen).toEqual(['in', 'out']);
  });

  it.each([['pointerup'], ['pointercancel']])(
    'follows only the pointer that holds it; %s of that one ends the press',
    (end) => {
      // Pointer 1 becomes the holder, so the second pointerdown is ignored and ending 2 matches
      // nothing. Ending 1 clears the holder, which is why repeating it adds no second "out".
      pointer('pointerdown', 1);
      pointer('pointerdown', 2);
      pointer(end, 2);
      expect(seen).toEqual(['in']);
      pointer(end, 1);
      pointer(end, 1);
      expect(seen).toEqual(['in', 'out']);
    },
  );

  it('calls the handlers of its latest render', () => {
    let rename: (name: string) => void = () => {};
    function Renamed() {
      const [name, setName] = useState('first');
      rename = setName;
      return (
        <KeySurface
          testID="renamed"
          pressed={false}
          style={null}
          onPressIn={() => seen.push(`${name} in`)}
          onPressOut={() => seen.push(`${name} out`)}
        >
          {null}
        </KeySurface>
      );
    }
    const other = mountInDom(<Renamed />).querySelector('[data-testid="renamed"]') as HTMLElement;
    // The DOM listeners were attached once, at mount, when the name was "first"; seeing "second"
    // proves they reach the current handlers without being attached again.
    act(() => rename('second'));
    pointer('pointerdown', 1, other);
    pointer('pointerup', 1, other);
    expect(seen).toEqual(['second in', 'second out']);
  });

  it.each([
    ['touch', false],
    ['mouse', true],
  ])(
    "keeps a %s pointer's coming and going over it from the page (seen further: %s)",
    (pointerType, passesOn) => {
      const seenByPage: string[] = [];
      const onPage = (event: Event) => seenByPage.push(event.type);
      // These listen in the bubble phase on document, after the component's capturing listener on
      // window, so an event stopped there never reaches them.
      document.addEventListener('pointerover', onPage);
      document.addEventListener('pointerout', onPage);
      try {
        for (const type of ['pointerover', 'pointerout']) {
          const event = new Event(type, { bubbles: true });
          Object.defineProperty(event, 'pointerType', { value: pointerType });
          key().dispatchEvent(event);
        }
        // Elsewhere on the page a touch pointer's events go on as ever.
        const outside = new Event('pointerover', { bubbles: true });
        // The body is not inside the key, so this event passes in both cases and accounts for the
        // last "pointerover" of each expected list.
        Object.defineProperty(outside, 'pointerType', { value: 'touch' });
        document.body.dispatchEvent(outside);
      } finally {
        // The document outlives the test, so listeners left after a failure would keep recording.
        document.removeEventListener('pointerover', onPage);
        document.removeEventListener('pointerout', onPage);
      }
      expect(seenByPage).toEqual(
        passesOn ? ['pointerover', 'pointerout', 'pointerover'] : ['pointerover'],
      );
    },
  );

  // The expected calls are the same, but their source differs: for the held key "out" comes from
  // the effect's cleanup, while in the other rows the event has already cleared the holder and the
  // cleanup stays silent.
  it.each([
    ['held', [] as string[], ['in', 'out']],
    ['already cancelled', ['pointercancel'], ['in', 'out']],
    ['already lifted', ['pointerup'], ['in', 'out']],
  ])('a key swapped away while %s ends its press once', (_name, before, expected) => {
    let swap: () => void = () => {};
    function Pad() {
      const [shown, setShown] = useState(true);
      swap = () => setShown(false);
      return shown ? (
        <KeySurface
          testID="pad-key"
          pressed={false}
          style={null}
          onPressIn={() => seen.push('in')}
          onPressOut={() => seen.push('out')}
        >
          {null}
        </KeySurface>
      ) : null;
    }
    const pad = mountInDom(<Pad />);
    const padKey = pad.querySelector('[data-testid="pad-key"]') as HTMLElement;
    pointer('pointerdown', 5, padKey);
    for (const type of before) pointer(type, 5, padKey);
    // Unmounting inside act makes the effect's cleanup run before the expectations below.
    act(() => swap());
    expect(pad.querySelector('[data-testid="pad-key"]')).toBeNull();
    expect(seen).toEqual(expected);
  });

  it('is a button that shows its pressed look to assistive technology and opens no menu', () => {
    expect(key().getAttribute('role')).toBe('button');
    expect(key().getAttribute('aria-selected')).toBe('false');
    expect(pointer('contextmenu', 1).defaultPrevented).toBe(true);
  });
});
