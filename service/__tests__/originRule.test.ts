import { checkServiceOrigin } from '../originRule';
import { urlParsers, useUrlParser } from '../../test-support/urlParsers';

describe.each(urlParsers)('with %s', (_parser, Parser) => {
  useUrlParser(Parser);

  describe('checkServiceOrigin', () => {
    it.each<[string, string, boolean, string]>([
      ['https', 'https://halvero.example', false, 'https://halvero.example'],
      ['https with a port', 'https://halvero.example:8443', false, 'https://halvero.example:8443'],
      ['https with a trailing slash', 'https://Halvero.Example/', false, 'https://halvero.example'],
      ['http on this machine in development', 'http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
      ['http on localhost in development', 'http://localhost:8787', true, 'http://localhost:8787'],
      ['http on IPv6 loopback in development', 'http://[::1]:8787', true, 'http://[::1]:8787'],
      ['http on 10/8 in development', 'http://10.0.2.2:8787', true, 'http://10.0.2.2:8787'],
      ['http on 192.168/16 in development', 'http://192.168.1.20:8787', true, 'http://192.168.1.20:8787'],
      ['http on 172.16/12 in development', 'http://172.31.255.1', true, 'http://172.31.255.1'],
    ])('accepts %s', (_case, value, development, origin) => {
      expect(checkServiceOrigin(value, development)).toBe(origin);
    });

    it.each<[string, string, boolean]>([
      ['http on this machine in production', 'http://127.0.0.1:8787', false],
      ['http on localhost in production', 'http://localhost:8787', false],
      ['http on a public host in development', 'http://halvero.example', true],
      ['http just outside 172.16/12', 'http://172.32.0.1', true],
      ['http on a name that starts like a private address', 'http://10.0.0.1.evil.example', true],
      ['http on a name that contains localhost', 'http://localhost.evil.example', true],
      ['another scheme', 'ftp://halvero.example', true],
      ['a path', 'https://halvero.example/api/v1', false],
      ['a query', 'https://halvero.example/?env=test', false],
      ['a fragment', 'https://halvero.example/#top', false],
      ['a user name', 'https://admin@halvero.example', false],
      ['a user name and password', 'https://admin:secret@halvero.example', false],
      ['no address at all', 'halvero.example', false],
      ['an empty text', '', true],
      ['a non-ASCII host', 'https://halvéro.example', false],
      ['a full-width host', 'https://ｈａｌｖｅｒｏ.example', false],
    ])('refuses %s', (_case, value, development) => {
      expect(() => checkServiceOrigin(value, development)).toThrow();
    });
  });
});
