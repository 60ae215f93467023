/*
 * Checks how the status and the start of a renewed confirmation are read from the service's
 * answers. Both keep just the fields listed in the expected values. The status is strict about
 * types, while the start passes on whatever stands under url.
 */
import { expectAnswer, refused } from '../../../test-support/answers';
import { reauthStatus, startReauth } from '../reauth';

/**
 * An instant in the form the service sends; the status hands it on as text, unchanged.
 */
const end = '2026-03-01T10:05:00Z';

describe('the confirmation status', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a confirmation in force',
      { confirmed: true, expiresAt: end, method: 'enterprise' },
      { confirmed: true, expiresAt: end },
    ],
    ['none in force', { confirmed: false }, { confirmed: false }],
    ['an answer without the flag', {}, { confirmed: false }],
    // The box shows such an end as over at once rather than guessing at it.
    [
      'an end that cannot be read',
      { confirmed: true, expiresAt: 'soon' },
      { confirmed: true, expiresAt: 'soon' },
    ],
    ['a flag written as text', { confirmed: 'true' }, refused],
    ['an end that is a number', { confirmed: true, expiresAt: 5 }, refused],
    ['no object at all', null, refused],
  ])('%s', async (_case, answer, expected) => {
    // A missing flag counts as not confirmed, but a flag of the wrong type refuses the answer: {}
    // gives false, while 'true' is not taken as true.
    await expectAnswer((request) => reauthStatus(request), answer, expected);
  });
});

describe('the start of a confirmation', () => {
  it.each<[string, unknown, unknown]>([
    ['an address', { url: 'https://x.example/a', ticket: 't' }, { url: 'https://x.example/a' }],
    // The provider checks the address and refuses anything else with its own message.
    ['an address that is not text', { url: 42 }, { url: 42 }],
    ['no address', {}, {}],
    ['a bare text', 'https://x.example/a', refused],
  ])('%s', async (_case, answer, expected) => {
    // An object without an address passes as an empty result, so the caller has to handle a
    // missing url.
    await expectAnswer((request) => startReauth(request, { locale: 'pl' }), answer, expected);
  });
});
