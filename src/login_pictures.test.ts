// On phones the pictures are packaged and the root must be registered while the bundle runs.
jest.mock('./main', () => ({ main: jest.fn() }));

it('on phones: starts the app at once, asking for no picture', () => {
  const { main } = jest.requireMock<{ main: jest.Mock }>('./main');
  const image = jest.fn();
  const g = globalThis as { Image?: unknown };
  const before = g.Image;
  g.Image = image;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../index');
    });
  } finally {
    g.Image = before;
  }
  expect(main).toHaveBeenCalledTimes(1);
  expect(image).not.toHaveBeenCalled();
});
