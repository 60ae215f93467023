/*
 * Feeds raw answers to the three auth calls and checks what each one returns or that it refuses
 * the answer. Password login and code exchange share one table because they expect the same shape,
 * token, CSRF value and user, while `currentUser` expects no token. Further tests check which
 * session is handed to the request.
 */
import { answering, expectAnswer, refused } from '../../../test-support/answers';
import type { Session } from '../../session';
import { currentUser, exchangeEnterpriseCode, signInWithPassword } from '../auth';

const anna = { id: 'u-1', name: 'Anna Nowak', role: 'resident' };
/**
 * An expiry of 1 is long past on a clock in milliseconds, yet the plain answer below is accepted:
 * `currentUser` does not judge the expiry, which is left to the restore.
 */
const session: Session = { token: 't', csrf: 'c', user: anna, expiresAt: 1 };
const body = { email: 'anna@example.pl', password: 'tajne', client: 'native' };

describe('the credentials of a sign-in', () => {
  // Each row has a title, the raw answer and the expected reading, or `refused`. A missing
  // optional field is fine, but one of the wrong type spoils the whole answer, as with
  // `testAccount: 'tak'`.
  it.each<[string, unknown, unknown]>([
    ['a plain answer', { token: 't', csrf: 'c', user: anna }, { token: 't', csrf: 'c', user: anna }],
    [
      // The user is stored whole as it came; only the answer around it loses what nobody reads.
      'fields the app does not read',
      { token: 't', csrf: 'c', expires_in: 28_800, user: { ...anna, email: 'anna@example.pl' } },
      { token: 't', csrf: 'c', user: { ...anna, email: 'anna@example.pl' } },
    ],
    [
      'every optional field of the user',
      {
        token: 't',
        csrf: 'c',
        user: { ...anna, identityProvider: null, residentQa: true, testAccount: false, propertyIds: ['p'] },
      },
      {
        token: 't',
        csrf: 'c',
        user: { ...anna, identityProvider: null, residentQa: true, testAccount: false, propertyIds: ['p'] },
      },
    ],
    ['no token', { csrf: 'c', user: anna }, refused],
    ['a user without an id', { token: 't', csrf: 'c', user: { name: 'Anna', role: 'resident' } }, refused],
    ['a name that is not text', { token: 't', csrf: 'c', user: { ...anna, name: 7 } }, refused],
    [
      'a flag that is not true or false',
      { token: 't', csrf: 'c', user: { ...anna, testAccount: 'tak' } },
      refused,
    ],
    ['no object at all', 'ok', refused],
  ])('%s', async (_case, answer, expected) => {
    await expectAnswer((request) => signInWithPassword(request, body), answer, expected);
    await expectAnswer((request) => exchangeEnterpriseCode(request, 'k'.repeat(43)), answer, expected);
  });

  it('is asked for without a session, which the request then leaves out', async () => {
    const request = answering({ token: 't', csrf: 'c', user: anna });
    await signInWithPassword(request, body);
    await exchangeEnterpriseCode(request, 'k'.repeat(43));
    // The third argument of a request is the session. Null has to be passed explicitly here, as
    // `toEqual` on these arrays tells it apart from undefined.
    expect(request.mock.calls.map((call) => call[2])).toEqual([null, null]);
  });
});

describe('the user as the service sees the session now', () => {
  // The CSRF value is required because a restored session takes it over in place of the old one.
  it.each<[string, unknown, unknown]>([
    ['a plain answer', { user: anna, csrf: 'c2' }, { user: anna, csrf: 'c2' }],
    ['no CSRF token', { user: anna }, refused],
    ['a user that is not an object', { user: 'u-1', csrf: 'c2' }, refused],
  ])('%s', async (_case, answer, expected) => {
    await expectAnswer((request) => currentUser(request, session), answer, expected);
  });
});
