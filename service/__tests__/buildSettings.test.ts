// The build configuration as Expo reads it, under the settings a build is made with. A build is a
// production build unless it says otherwise: the project's demo commands say so explicitly.
const buildConfig = require('../../app.config.js') as (context: { config: object }) => {
  extra: { serviceOrigin: string; developmentBuild: boolean };
};

/**
 * Runs the configuration under the given settings and puts the environment back in finally, so a
 * call that throws, as several tests expect, does not leak its settings into the next.
 */
function built(settings: Record<string, string | undefined>) {
  const saved = { ...process.env };
  try {
    for (const [name, value] of Object.entries(settings)) {
      // Assigning undefined to a process.env entry would store the text "undefined", so an unset
      // variable has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    return buildConfig({ config: { extra: {} } }).extra;
  } finally {
    process.env = saved;
  }
}

const https = 'https://halvero.example';
const demo = 'http://127.0.0.1:8787';

describe('the build configuration', () => {
  it.each<[string, string | undefined]>([
    ['no build setting', undefined],
    ['an empty one', ''],
    ['"production"', 'production'],
  ])('makes a production build with %s', (_case, build) => {
    expect(built({ HALVERO_BUILD: build, HALVERO_SERVICE_ORIGIN: https })).toMatchObject({
      serviceOrigin: https,
      developmentBuild: false,
    });
    // A production build never talks plain http, not even to this machine.
    expect(() => built({ HALVERO_BUILD: build, HALVERO_SERVICE_ORIGIN: demo })).toThrow(/https/);
    // Without an origin a production build stops; it does not fall back to the demo address as a
    // development build does.
    expect(() => built({ HALVERO_BUILD: build, HALVERO_SERVICE_ORIGIN: undefined })).toThrow(/https/);
  });

  it('makes a development build for the demo service only when told so', () => {
    expect(built({ HALVERO_BUILD: 'development', HALVERO_SERVICE_ORIGIN: undefined })).toMatchObject({
      serviceOrigin: demo,
      developmentBuild: true,
    });
  });

  // The setting is matched exactly, capitals included, so a near miss stops the build and does not
  // quietly pick a kind.
  it.each(['dev', 'Development', 'true'])('refuses the unknown build setting %j', (build) => {
    expect(() => built({ HALVERO_BUILD: build, HALVERO_SERVICE_ORIGIN: https })).toThrow(/HALVERO_BUILD/);
  });
});

describe('the app reading its manifest', () => {
  const configWith = (extra: object) => {
    let loaded: { serviceOrigin: string } | undefined;
    // The config module does its checks while loading, so each manifest needs a fresh module
    // registry. doMock is used because jest.mock is hoisted above the code and could not see
    // extra.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
      loaded = require('../config') as { serviceOrigin: string };
    });
    return loaded?.serviceOrigin;
  };

  it('takes plain http to this machine only from a manifest that says it is a development build', () => {
    expect(configWith({ serviceOrigin: demo, developmentBuild: true })).toBe(demo);
    // The flag must be the boolean true: a missing flag and the text 'true' are both refused.
    for (const extra of [{ serviceOrigin: demo }, { serviceOrigin: demo, developmentBuild: 'true' }, {}])
      expect(() => configWith(extra)).toThrow(/https/);
  });
});
