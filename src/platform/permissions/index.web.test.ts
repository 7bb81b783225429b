/*
 * Runs the browser permissions against a faked navigator. The helper installs a permission state
 * and a position outcome, then request or check is called, and both the answers and the number of
 * position requests are compared.
 */
import { permissions } from './index.web';

type Outcome = 'success' | 1 | 2 | 3; // a position, or a GeolocationPositionError code

function browser(state: string | null, outcome: Outcome) {
  const getCurrentPosition = jest.fn(
    (ok: (p: unknown) => void, fail: (e: GeolocationPositionError) => void) => {
      if (outcome === 'success') ok({ coords: {} });
      else fail({ code: outcome, PERMISSION_DENIED: 1, message: '' } as GeolocationPositionError);
    },
  );
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition },
    configurable: true,
  });
  // A null state leaves navigator.permissions undefined, so the state reads as unknown and a
  // request falls through to asking for a position.
  Object.defineProperty(navigator, 'permissions', {
    value: state === null ? undefined : { query: async () => ({ state }) },
    configurable: true,
  });
  return getCurrentPosition;
}

// The last column counts position requests: a settled state needs none. Code 3 is a time-out
// rather than a refusal, so that row still answers true.
it.each([
  ['granted', 'success', true, 0],
  ['denied', 'success', false, 0],
  ['prompt', 'success', true, 1],
  ['prompt', 1, false, 1],
  ['prompt', 3, true, 1],
  [null, 2, true, 1],
])(
  'location in state %p with the position answering %p is %p',
  async (state, outcome, granted, asked) => {
    const getCurrentPosition = browser(state, outcome as Outcome);
    await expect(permissions.request(['location', 'storage', 'phone'])).resolves.toEqual({
      location: granted,
      storage: true,
      phone: true,
    });
    expect(getCurrentPosition).toHaveBeenCalledTimes(asked);
  },
);

it.each([
  ['granted', true],
  ['prompt', false],
  [null, false],
])('a check in state %p answers %p without asking', async (state, granted) => {
  const getCurrentPosition = browser(state, 'success');
  await expect(permissions.check(['location'])).resolves.toEqual({ location: granted });
  expect(getCurrentPosition).not.toHaveBeenCalled();
});
