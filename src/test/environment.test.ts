// A timer that a test file leaves pending would fire into its torn-down environment, and it keeps
// the worker alive after the run until Jest kills it ("A worker process has failed to exit
// gracefully"). The environments of the app's runs clear such timers when they are torn down.
import path from 'node:path';

interface Project {
  displayName: string;
  preset?: string;
  testEnvironment?: string;
}
interface Environment {
  global: typeof globalThis;
  setup(): Promise<void>;
  teardown(): Promise<void>;
}
type EnvironmentClass = new (config: object, context: object) => Environment;

const ROOT = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { projects } = require('../../jest.config.js') as { projects: Project[] };

/** The environment class a project of the Jest config runs its files in. */
function environmentOf(displayName: string): EnvironmentClass {
  const project = projects.find((p) => p.displayName === displayName);
  if (!project) throw new Error(`no Jest project ${displayName}`);
  const name =
    project.testEnvironment ??
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require(`${project.preset}/jest-preset`) as { testEnvironment: string }).testEnvironment;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require(name.replace('<rootDir>', ROOT)) as
    EnvironmentClass | { default?: EnvironmentClass; TestEnvironment?: EnvironmentClass };
  return typeof loaded === 'function'
    ? loaded
    : ((loaded.TestEnvironment ?? loaded.default) as EnvironmentClass);
}

async function openEnvironment(displayName: string): Promise<Environment> {
  const Environment = environmentOf(displayName);
  const environment = new Environment(
    { projectConfig: { testEnvironmentOptions: {}, globals: {} }, globalConfig: {} },
    { console, docblockPragmas: {}, testPath: __filename },
  );
  await environment.setup();
  return environment;
}

/** Lets every timer that is due by now run (timers run in the order they fall due). */
const later = () => new Promise((resolve) => setTimeout(resolve, 20));

describe.each(['app', 'web'])('the %s test environment', (displayName) => {
  it('runs timers while a file runs and clears those left pending at teardown', async () => {
    const environment = await openEnvironment(displayName);
    const { setTimeout, setInterval, clearTimeout } = environment.global;
    const ran: string[] = [];

    await new Promise<void>((resolve) =>
      setTimeout((word: string) => resolve(void ran.push(word)), 0, 'ran'),
    );
    const called = setTimeout(() => ran.push('called off'), 0);
    clearTimeout(called);
    await later();
    expect(ran).toEqual(['ran']);

    const left = [
      setTimeout(() => ran.push('left timeout'), 0),
      setInterval(() => ran.push('left interval'), 0),
    ];
    try {
      await environment.teardown();
      await later();
      expect(ran).toEqual(['ran']);
    } finally {
      // a failing run must not keep this worker alive itself
      left.forEach(clearTimeout);
    }
  });
});

it('keeps no record of the clock that React reads for every component drawn', () => {
  expect(jest.isMockFunction(performance.now)).toBe(false);
  expect(Math.abs(performance.now() - Date.now())).toBeLessThan(1000);
});
