// In the browser the login pictures are asked for before the app's code is evaluated.
import { LOGIN_BACKGROUND, LOGIN_BUTTON } from './login_pictures';

// Replaces the app's start with a counter, so index can be loaded without rendering anything.
jest.mock('./main', () => ({ main: jest.fn() }));

const uriOf = (source: unknown) => (source as { uri: string }).uri;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the login pictures', () => {
  it('are asked for, button first, before the app starts in the next task', () => {
    // Must precede loading index, whose start of the app then waits until the pending timers are
    // run.
    jest.useFakeTimers();
    const asked: string[] = [];
    // Kept before the spy is installed; calling window.Image inside the mock would call the mock
    // again.
    const RealImage = window.Image;
    jest.spyOn(window, 'Image').mockImplementation(() => {
      const picture = new RealImage();
      // The setter only records the address, so nothing is downloaded and the order is kept.
      Object.defineProperty(picture, 'src', { set: (uri: string) => asked.push(uri) });
      return picture;
    });
    const { main } = jest.requireMock<{ main: jest.Mock }>('./main');

    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../index');
    });

    expect(asked).toEqual([uriOf(LOGIN_BUTTON), uriOf(LOGIN_BACKGROUND)]);
    expect(asked.every((uri) => /loginbtn|loginbg/.test(uri))).toBe(true);
    expect(main).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(main).toHaveBeenCalledTimes(1);
  });
});
