import { isReleaseBuild } from '../app_config';

describe('release rules by build profile', () => {
  it.each([
    // [EXPO_PUBLIC_BUILD_PROFILE, NODE_ENV, release]
    ['development', 'production', false],
    [' Development ', 'production', false],
    ['production', 'development', true],
    ['preview', 'production', true],
    // A misspelt profile must not open plain http or the diagnostics.
    ['develop', 'production', true],
    [undefined, 'production', true],
    ['', 'production', true],
    [undefined, 'development', false],
    [undefined, 'test', false],
  ])('profile %p with NODE_ENV %p: release %p', (profile, nodeEnv, release) => {
    expect(isReleaseBuild(profile, nodeEnv)).toBe(release);
  });
});

describe('the diagnostic logger', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    jest.restoreAllMocks();
  });

  // A fresh copy of the module, which reads the build profile when it loads.
  function loggerFor(profile: string): typeof import('../../logger').logger {
    process.env.EXPO_PUBLIC_BUILD_PROFILE = profile;
    let loaded!: typeof import('../../logger').logger;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per profile
      loaded = (require('../../logger') as typeof import('../../logger')).logger;
    });
    return loaded;
  }

  it.each([
    ['production', 0],
    ['preview', 0],
    ['development', 2],
  ])('in a %s build writes %d lines', (profile, lines) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const logger = loggerFor(profile);
    logger.debug('one');
    logger.warn('two');
    expect(debug.mock.calls.length + warn.mock.calls.length).toBe(lines);
  });
});
