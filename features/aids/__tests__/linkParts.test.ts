import fc from 'fast-check';
import { parseURL, serializeHost } from 'whatwg-url';

import { linkParts, type LinkParts } from '../linkParts';

// The link reader against the full parser of the URL Standard (with its own IDNA tables): the same
// parts for every address, but where the reader is meant to differ. A host in brackets is not read
// further (an IPv6 address and no address give the same sign), and the joiner and bidirectional
// rules of IDNA are not applied, so a host the full parser refuses for them comes out in its
// "xn--" form, which gives a sign all the same.

type Seen = { scheme: string; credentials: boolean; port: number | null; host: string } | null;

function reference(address: string): Seen {
  const url = parseURL(address);
  if (!url || url.host === null) return null;
  return {
    scheme: url.scheme,
    credentials: url.username !== '' || url.password !== '',
    port: url.port,
    host: serializeHost(url.host),
  };
}

const bracketed = (seen: Seen) => seen !== null && seen.host.startsWith('[');
const withIdnLabel = (parts: LinkParts | null) =>
  parts !== null && parts.host.split('.').some((label) => label.startsWith('xn--'));

function expectSameAs(address: string) {
  const full = reference(address);
  const read = linkParts(address);
  if (bracketed(read)) {
    expect(full === null || bracketed(full)).toBe(true);
    return;
  }
  if (full === null && withIdnLabel(read)) return;
  expect(read).toEqual(full);
}

describe('the link reader', () => {
  it.each([
    // hosts outside ASCII, written out or percent-encoded, and what IDNA maps away
    'https://bánk.test/',
    'https://b%C3%A1nk.test/',
    'https://ban\u00adk.example/',
    'https://bank\u3002example/',
    'https://bank\uff0etest/',
    'https://BANK.Example./',
    'https://p\u0430ypal.com/login',
    'https://straße.de/',
    'https://\u0301bank.test/',
    'https://bank.te\u0301st/',
    'https://xn--bnk-sna.test/',
    'https://xn--BNK-SNA.test/',
    'https://xn--.test/',
    'https://xn--abc.test/',
    'https://xn--bank.test/',
    'https://xn--ba\u00e1nk.test/',
    'https://\u0645\u062b\u0627\u0644.pl/',
    'https://1\u0645\u062b\u0627\u0644.pl/',
    // percent escapes that are no UTF-8, or decode to what no domain holds
    'https://b%C1%81nk.example/',
    'https://b%E0%80%81nk.test/',
    'https://b%E0%81%81nk.example/',
    'https://b%F0%80%81%81nk.example/',
    'https://b%ED%A0%80nk.test/',
    'https://b%F4%90%80%80nk.test/',
    'https://b%FFnk.test/',
    'https://ba%25nk.test/',
    'https://ba%00nk.test/',
    'https://ba%2Fnk.test/',
    'https://ba%2enk.test/',
    'https://exa%mple.test',
    'https://b\ud800nk.test/',
    // numbers
    'https://0x7f.1/',
    'https://127.1/',
    'https://0300.0250.0.1/',
    'https://4294967295/',
    'https://4294967296/',
    'https://1.2.3.256/',
    'https://1.2.3.4.5/',
    'https://1.2.3.4./',
    'https://a.1/',
    'https://a.0x/',
    'https://a.0x1g/',
    'https://1.a/',
    'https://09.1.1.1/',
    'https://\uff11\uff12\uff17.0.0.1/',
    // credentials
    'https://:@bank.test/',
    'https://@bank.test/',
    'https://user@bank.test/',
    'https://:secret@bank.test/',
    'https://a@b@bank.test/',
    'https://bank.test@evil.test/',
    'https://user@/',
    'https://@/',
    'https://bank.test\\@evil.test/',
    'https://bank.test/@evil.test/',
    'https://bank.test?@evil.test/',
    'https://bank.test#@evil.test/',
    // ports
    'https://bank.test:443/',
    'https://bank.test:0443/',
    'http://bank.test:80/',
    'https://bank.test:80/',
    'https://bank.test:8443/',
    'https://bank.test:/',
    'https://bank.test:65535/',
    'https://bank.test:65536/',
    'https://bank.test:8a/',
    'https://bank.test:+1/',
    'https://:443/',
    // slashes of either kind, and what the parser drops
    'https:\\\\bank.test\\x',
    'https:///bank.test/',
    'https:bank.test/',
    'HTTPS://bank.test/',
    'https://ba\tnk.test/',
    'https://bank.test\u0001',
    'https://ba^nk.test/',
    'https://ba|nk.test/',
    'https://bank host/',
    'https://bank.test%20/',
    // brackets
    'https://[2001:db8::1]/',
    'https://[::1/',
    'https://[::1]:8443/',
    'https://[bank.test]/',
    'https://bank[1].test/',
  ])('reads %j as the full parser does', (address) => {
    expectSameAs(address);
  });

  it('reads what the full parser reads for addresses pieced from hostile parts', () => {
    const piece = fc.constantFrom(
      'a',
      'bank',
      'xn--',
      'xn--bnk-sna',
      '.',
      '-',
      '@',
      ':',
      '/',
      '\\',
      '?',
      '#',
      '%',
      '%41',
      '%C3%A1',
      '%C1%81',
      '%2e',
      '0x',
      '7f',
      '08',
      '1',
      '255',
      '256',
      '443',
      '[',
      ']',
      'á',
      'ß',
      '\u00ad',
      '\u200d',
      '\u0301',
      '\u3002',
      '\uff0e',
      '\u0430',
      '\u05d0',
      '\u0661',
      '\u0001',
    );
    const address = fc
      .tuple(fc.constantFrom('http://', 'https://', 'https:\\\\'), fc.array(piece, { maxLength: 10 }))
      .map(([scheme, pieces]) => scheme + pieces.join(''));
    fc.assert(
      fc.property(address, (text) => expectSameAs(text)),
      { numRuns: 3000 },
    );
  });
});
