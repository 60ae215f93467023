/*
 * Pins down how readCallback sorts an address into a sign-in code, a re-authentication code, an
 * invalid callback or null, and how webCallbackAddress turns a web address into the app's own
 * form. Tables fix the single edge cases, and generated addresses then test the same rules among
 * arbitrary neighbours and path endings. The two functions fit together: the second returns an
 * address beginning with the callback that the first recognises, with the query carried over.
 */
import fc from 'fast-check';

import { readCallback, webCallbackAddress, type Callback } from '../deepLink';

// 43 characters using every kind the code alphabet allows.
const code = 'abcDEF012_-'.repeat(4).slice(0, 43);
/**
 * A second well-formed code, 45 characters cut to 43, so a test can tell which of two codes was
 * picked.
 */
const other = 'Zz9-_'.repeat(9).slice(0, 43);
const callback = 'halvero://auth/callback';

// null means the address is not the callback at all; invalid means it is, but carries no usable
// code. A usable code has exactly 43 characters from letters, digits, "-" and "_". A valid
// re-authentication code wins over a sign-in code wherever it stands, while a malformed one is
// passed over in favour of a valid sign-in code.
describe('readCallback', () => {
  // The malformed codes mostly break one rule at a time. code.slice(1) plus a dot is still 43
  // characters, so only the dot is wrong; code.slice(3) plus "%2D" is 40 + 3 = 43, so only the
  // percent sign is, and the code is evidently not decoded first. A parameter may begin after "?"
  // or "&", even a second "?", but its value must run to the next "&" or the end of the address,
  // so "#top" or "?x=1" behind a code spoils it.
  it.each<[string, string | null | undefined, Callback | null]>([
    ['a code alone', `${callback}?code=${code}`, { kind: 'signIn', code }],
    ['a code after another parameter', `${callback}?state=s1&code=${code}`, { kind: 'signIn', code }],
    ['a code before another parameter', `${callback}?code=${code}&state=s1`, { kind: 'signIn', code }],
    ['a code of 42 characters', `${callback}?code=${code.slice(1)}`, { kind: 'invalid' }],
    ['a code of 44 characters', `${callback}?code=${code}A`, { kind: 'invalid' }],
    ['a code with a dot', `${callback}?code=${code.slice(1)}.`, { kind: 'invalid' }],
    ['a code with a Polish letter', `${callback}?code=${code.slice(1)}ż`, { kind: 'invalid' }],
    ['a percent-encoded code', `${callback}?code=${code.slice(3)}%2D`, { kind: 'invalid' }],
    ['a code followed by a fragment', `${callback}?code=${code}#top`, { kind: 'invalid' }],
    ['an empty code', `${callback}?code=`, { kind: 'invalid' }],
    ['"code" inside another name', `${callback}?xcode=${code}`, { kind: 'invalid' }],
    ['"code=" inside another value', `${callback}?state=code=${code}`, { kind: 'invalid' }],
    ['a code in the fragment', `${callback}#code=${code}`, { kind: 'invalid' }],
    ['the callback without parameters', callback, { kind: 'invalid' }],
    ['a re-authentication code', `${callback}?reauth_code=${code}`, { kind: 'reauth', code }],
    [
      'a re-authentication code after another',
      `${callback}?s=1&reauth_code=${code}`,
      { kind: 'reauth', code },
    ],
    [
      'a re-authentication code beside a sign-in code',
      `${callback}?code=${other}&reauth_code=${code}`,
      { kind: 'reauth', code },
    ],
    ['a malformed re-authentication code alone', `${callback}?reauth_code=${code}A`, { kind: 'invalid' }],
    [
      'a malformed re-authentication code beside a sign-in code',
      `${callback}?reauth_code=short&code=${other}`,
      { kind: 'signIn', code: other },
    ],
    ['"reauth_code" inside another name', `${callback}?xreauth_code=${code}`, { kind: 'invalid' }],
    ['a code after a second "?"', `${callback}?state=s1?code=${code}`, { kind: 'signIn', code }],
    ['a valid code after a malformed one', `${callback}?code=short&code=${code}`, { kind: 'signIn', code }],
    [
      'a valid code among several malformed ones',
      `${callback}?code=&code=${code}A&code=${code}&code=x`,
      { kind: 'signIn', code },
    ],
    ['the first of two valid codes', `${callback}?code=${code}&code=${other}`, { kind: 'signIn', code }],
    [
      'a valid re-authentication code after a malformed one',
      `${callback}?reauth_code=short&reauth_code=${code}`,
      { kind: 'reauth', code },
    ],
    ['a code whose value runs into a "?"', `${callback}?code=${code}?x=1`, { kind: 'invalid' }],
    ['the callback with a fragment only', `${callback}#top`, { kind: 'invalid' }],
    ['a longer path', `${callback}evil?code=${code}`, null],
    ['a sub-path', `${callback}/x?code=${code}`, null],
    ['a longer path without a query', `${callback}evil`, null],
    ['another address of the scheme', `halvero://auth/other?code=${code}`, null],
    ['the scheme root', `halvero://?code=${code}`, null],
    ['the callback path on the web', `https://halvero.example/auth/callback?code=${code}`, null],
    ['an empty address', '', null],
    ['no address', null, null],
    ['an undefined address', undefined, null],
  ])('reads %s', (_case, address, expected) => {
    expect(readCallback(address)).toEqual(expected);
  });
});

describe('readCallback, for any neighbouring parameters', () => {
  // Parameters of any text without "&", some of them shaped like codes.
  const neighbour = fc.oneof(
    fc.string().filter((part) => !part.includes('&')),
    fc.string().map((value) => `code=${value.replace(/&/g, '')}`),
    fc.constant(`state=${other}`),
  );

  it('finds the one valid code wherever it stands', () => {
    fc.assert(
      fc.property(fc.array(neighbour), fc.array(neighbour), (before, after) => {
        // Either list may be empty, so the code is also tried first, last and alone.
        const address = `${callback}?${[...before, `code=${code}`, ...after].join('&')}`;
        const found = readCallback(address);
        // A neighbour may itself be a valid code; then it must be one that was given.
        expect(found?.kind).toBe('signIn');
        // The first valid code wins, so the answer comes from before or is the sure code itself;
        // after is never reached and is left out. Five characters are cut from each part, so
        // "code=x" gives "x". Parts of another form give leftovers that do no harm here.
        const given = [...before, `code=${code}`].map((part) => part.slice('code='.length));
        expect(given).toContain((found as { code: string }).code);
      }),
    );
  });

  it('reads nothing but the callback path itself as the callback', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), (rest) => {
        // A rest starting with "?" or "#" would end the path and leave the callback itself, so
        // those runs are skipped. minLength 1 makes sure there is a first character to look at.
        fc.pre(!'?#'.includes(rest[0]));
        // A well-formed code is present, yet the result must be null and not invalid, because the
        // path decides first.
        expect(readCallback(`${callback}${rest}&code=${code}`)).toBeNull();
      }),
    );
  });
});

describe('webCallbackAddress', () => {
  const origin = 'https://halvero.example';

  // Only the exact path at the given origin is mapped, and its query is carried over as it stands,
  // other parameters included. Anything else gives null.
  it.each<[string, string, string | null]>([
    ['the callback with a code', `${origin}/auth/callback?code=${code}`, `${callback}?code=${code}`],
    [
      'the callback with two parameters',
      `${origin}/auth/callback?s=1&code=${code}`,
      `${callback}?s=1&code=${code}`,
    ],
    ['the bare callback', `${origin}/auth/callback`, callback],
    ['a longer path', `${origin}/auth/callbacks?code=${code}`, null],
    ['a sub-path', `${origin}/auth/callback/x?code=${code}`, null],
    ['another origin', `https://evil.example/auth/callback?code=${code}`, null],
    ['the app page', `${origin}/app/`, null],
  ])('maps %s', (_case, href, expected) => {
    expect(webCallbackAddress(href, origin)).toBe(expected);
  });
});
