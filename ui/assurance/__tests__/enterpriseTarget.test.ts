/*
 * Checks the function that accepts or refuses the address a confirmation page is opened at,
 * repeating every case with each URL parser in the list so that they must all agree. An accepted
 * address comes back as serialised text, anything else as null. Tables cover single deviations
 * from a good address, generated tickets cover length and alphabet, and the last tests cover which
 * origin the address is compared with.
 */
import fc from 'fast-check';

import { serviceOrigin } from '../../../service/config';
import { enterpriseConfirmationTarget } from '../enterpriseTarget';
import { urlParsers, useUrlParser } from '../../../test-support/urlParsers';

describe.each(urlParsers)('with %s', (_parser, Parser) => {
  useUrlParser(Parser);

  const origin = 'https://halvero.example';
  const ticket = 'Ab0-_'.repeat(8) + 'xyz'; // 43 characters of the ticket alphabet
  const page = `${origin}/api/v1/auth/enterprise/reauth/browser`;
  const good = `${page}?ticket=${ticket}`;

  // Fixes the origin, so the table rows do not depend on the configured service. The argument is
  // unknown because values that are not text must be refused as well.
  const target = (url: unknown) => enterpriseConfirmationTarget(url, origin);

  describe('the confirmation address', () => {
    // The third column is the parser's own spelling: port 443 is dropped, scheme and host become
    // lower case, and "x/.." disappears. A bare "#" is an empty fragment, which passes and stays
    // in the serialised text.
    it.each([
      ['the plain address', good, good],
      [
        'the default port written out',
        `https://halvero.example:443/api/v1/auth/enterprise/reauth/browser?ticket=${ticket}`,
        good,
      ],
      [
        'upper-case scheme and host',
        `HTTPS://HALVERO.EXAMPLE/api/v1/auth/enterprise/reauth/browser?ticket=${ticket}`,
        good,
      ],
      [
        'dot segments that resolve to the page',
        `${origin}/api/v1/x/../auth/enterprise/reauth/browser?ticket=${ticket}`,
        good,
      ],
      ['an empty fragment', `${good}#`, `${good}#`],
    ])('accepts %s and gives it serialised', (_case, url, expected) => {
      expect(target(url)).toBe(expected);
    });

    // Several rows would pass a weaker check. A URL parser turns the full-width host into plain
    // letters, so comparing parsed hosts alone would accept it. The ticket ending in %41 still has
    // 40 + 3 = 43 characters, so only the alphabet rules it out. In the user name row, the real
    // host is what follows the @ sign.
    it.each<[string, unknown]>([
      ['not a text', { url: good }],
      ['nothing', undefined],
      ['an empty text', ''],
      ['a relative address', `/api/v1/auth/enterprise/reauth/browser?ticket=${ticket}`],
      ['not a URL at all', 'https://'],
      ['a user name', `https://user@halvero.example/api/v1/auth/enterprise/reauth/browser?ticket=${ticket}`],
      [
        'a password',
        `https://:secret@halvero.example/api/v1/auth/enterprise/reauth/browser?ticket=${ticket}`,
      ],
      ['a fragment', `${good}#x`],
      [
        'an explicit other port',
        `https://halvero.example:8443/api/v1/auth/enterprise/reauth/browser?ticket=${ticket}`,
      ],
      ['plain http', `http://halvero.example/api/v1/auth/enterprise/reauth/browser?ticket=${ticket}`],
      ['another host', `https://evil.example/api/v1/auth/enterprise/reauth/browser?ticket=${ticket}`],
      [
        'a full-width spelling of the service host',
        `https://ｈａｌｖｅｒｏ.example/api/v1/auth/enterprise/reauth/browser?ticket=${ticket}`,
      ],
      [
        'a sub-domain of the service',
        `https://a.halvero.example/api/v1/auth/enterprise/reauth/browser?ticket=${ticket}`,
      ],
      [
        'the service host as a user name',
        `https://halvero.example@evil.example/api/v1/auth/enterprise/reauth/browser?ticket=${ticket}`,
      ],
      [
        'another scheme',
        `javascript://halvero.example/api/v1/auth/enterprise/reauth/browser?ticket=${ticket}`,
      ],
      ['the app scheme', `halvero://auth/callback?ticket=${ticket}`],
      ['another path', `${origin}/api/v1/auth/enterprise/start?ticket=${ticket}`],
      ['a trailing slash', `${page}/?ticket=${ticket}`],
      ['a percent-encoded path', `${origin}/api/v1/auth/enterprise/reauth/%62rowser?ticket=${ticket}`],
      ['an upper-case path', `${origin}/api/v1/auth/enterprise/reauth/Browser?ticket=${ticket}`],
      ['no query', page],
      ['an empty ticket', `${page}?ticket=`],
      ['a ticket of 42 characters', `${page}?ticket=${ticket.slice(1)}`],
      ['a ticket of 44 characters', `${page}?ticket=${ticket}a`],
      ['a ticket with a foreign character', `${page}?ticket=${ticket.slice(1)}.`],
      ['a percent-encoded ticket character', `${page}?ticket=${ticket.slice(3)}%41`],
      ['another parameter first', `${page}?next=x&ticket=${ticket}`],
      ['another parameter after', `${good}&next=https://evil.example`],
      ['another parameter name', `${page}?code=${ticket}`],
    ])('refuses %s', (_case, url) => {
      expect(target(url)).toBeNull();
    });

    it('refuses a text over 8192 characters even when it would otherwise pass', () => {
      // Tabs are dropped by the URL parser, so the address itself stays valid.
      const padded = good + '\t'.repeat(8193 - good.length);
      // The limit counts the raw text, before the parser drops anything, and 8192 itself is still
      // allowed: one tab fewer and the same address is accepted.
      expect(padded).toHaveLength(8193);
      expect(target(padded)).toBeNull();
      expect(target(good + '\t'.repeat(8192 - good.length))).toBe(good);
    });

    it('accepts exactly the tickets of 43 characters from the alphabet', () => {
      const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'.split('');
      fc.assert(
        fc.property(fc.array(fc.constantFrom(...alphabet), { minLength: 0, maxLength: 60 }), (chars) => {
          // Lengths from 0 to 60 fall on both sides of 43, and the comparison works both ways: a
          // 43-character ticket must pass and any other length must not.
          const result = target(`${page}?ticket=${chars.join('')}`);
          expect(result !== null).toBe(chars.length === 43);
        }),
      );
    });

    it('refuses any ticket with a character outside the alphabet', () => {
      // One position of a good ticket is replaced, from 0, the first character, to 42, the last.
      // The filter removes replacements that belong to the alphabet, since those would leave a
      // valid ticket.
      fc.assert(
        fc.property(
          fc.integer({ min: 0, max: 42 }),
          fc
            .string({ minLength: 1, maxLength: 1, unit: 'grapheme' })
            .filter((c) => !/^[A-Za-z0-9_-]$/.test(c)),
          (at, foreign) => {
            // A replacement such as # or & also changes where the ticket ends, and such an address
            // must be refused all the same.
            const mixed = ticket.slice(0, at) + foreign + ticket.slice(at + 1);
            expect(target(`${page}?ticket=${mixed}`)).toBeNull();
          },
        ),
      );
    });

    it('compares with the configured service origin by default', () => {
      const own = `${serviceOrigin}/api/v1/auth/enterprise/reauth/browser?ticket=${ticket}`;
      // The second argument is left out here, so the configured origin is the one compared.
      expect(enterpriseConfirmationTarget(own)).toBe(own);
      expect(enterpriseConfirmationTarget(own.replace(serviceOrigin, 'https://evil.example'))).toBeNull();
    });

    it('accepts the port of a service configured on one, and no other', () => {
      const onPort = 'https://halvero.example:8443';
      const address = `${onPort}/api/v1/auth/enterprise/reauth/browser?ticket=${ticket}`;
      // The origin is compared with its port. With 8443 configured, the address without a port
      // means 443 and is refused, just like the one on 8444.
      expect(enterpriseConfirmationTarget(address, onPort)).toBe(address);
      expect(enterpriseConfirmationTarget(good, onPort)).toBeNull();
      expect(enterpriseConfirmationTarget(address.replace('8443', '8444'), onPort)).toBeNull();
    });
  });
});
