/*
 * Passes loadConfig its environment and arguments as plain values, so the cases do not depend on
 * the shell or command line of the test run. They pin the defaults, the way origins are derived
 * and normalised, the inputs refused with ConfigError, and the flags.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ConfigError, DEFAULT_DEMO_PASSWORD, loadConfig } from '../src/config.js';

describe('settings', () => {
  it('defaults to the loopback address and its origin', () => {
    const config = loadConfig({}, []);
    assert.equal(config.port, 8787);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.origin, 'http://127.0.0.1:8787');
    assert.deepEqual(config.allowedOrigins, ['http://127.0.0.1:8787']);
    assert.equal(config.demoPassword, DEFAULT_DEMO_PASSWORD);
    assert.equal(config.demoPasswordIsDefault, true);
    // Only the end is matched, since the folders before it differ from one checkout to another.
    assert.match(config.dbPath, /server\/data\/halvero\.sqlite$/);
  });

  it('allows the LAN address it binds to, and development origins only when listed', () => {
    const lan = loadConfig({ HOST: '192.168.1.20', PORT: '9000' }, []);
    assert.equal(lan.origin, 'http://192.168.1.20:9000');
    assert.deepEqual(lan.allowedOrigins, ['http://192.168.1.20:9000']);
    const any = loadConfig({ HOST: '0.0.0.0' }, []);
    assert.equal(any.origin, 'http://127.0.0.1:8787');
    assert.ok(!any.allowedOrigins.includes('http://localhost:8081'));
    const dev = loadConfig({ HALVERO_DEV_ORIGINS: 'http://localhost:8081, http://localhost:19006/' }, []);
    // The service's own origin comes first; the blank after the comma and the trailing slash are
    // dropped.
    assert.deepEqual(dev.allowedOrigins, [
      'http://127.0.0.1:8787',
      'http://localhost:8081',
      'http://localhost:19006',
    ]);
  });

  it('takes the public origin as given, normalised', () => {
    const config = loadConfig({ HALVERO_ORIGIN: 'HTTPS://Halvero.Example:443/' }, []);
    // Scheme and host become lower case, and 443 disappears because it is the default port of
    // https.
    assert.equal(config.origin, 'https://halvero.example');
  });

  // One input is wrong in each row. A --web without a folder is refused just like one whose folder
  // does not exist.
  const refused: Array<[Record<string, string>, string[]]> = [
    [{ HALVERO_ORIGIN: 'https://halvero.example/app' }, []],
    [{ HALVERO_ORIGIN: 'https://user:pw@halvero.example' }, []],
    [{ HALVERO_ORIGIN: 'ftp://halvero.example' }, []],
    [{ HALVERO_DEV_ORIGINS: 'localhost:8081' }, []],
    [{ PORT: '80a' }, []],
    [{ HALVERO_DEMO_TOTP_SECRET: 'not-base32!' }, []],
    [{ HALVERO_ENTERPRISE_MFA_CODE: '12ab56' }, []],
    [{ HALVERO_TEST_FAULTS: 'yes' }, []],
    [{}, ['--web']],
    [{}, ['--web', '/definitely/not/here']],
    [{}, ['--verbose']],
  ];
  for (const [env, argv] of refused) {
    it(`refuses ${JSON.stringify(env)} ${argv.join(' ')}`, () => {
      // Naming the class matters: a TypeError from a half-read setting would fail the case.
      assert.throws(() => loadConfig(env, argv), ConfigError);
    });
  }

  it('keeps the test fault switch off unless HALVERO_TEST_FAULTS is 1', () => {
    assert.equal(loadConfig({}, []).testFaults, false);
    assert.equal(loadConfig({ HALVERO_TEST_FAULTS: '0' }, []).testFaults, false);
    assert.equal(loadConfig({ HALVERO_TEST_FAULTS: '1' }, []).testFaults, true);
  });

  it('reads --reset and --web', () => {
    const config = loadConfig({}, ['--reset', '--web', '.']);
    assert.equal(config.reset, true);
    // A relative folder is resolved against the working directory.
    assert.equal(config.webDir, process.cwd());
  });
});
