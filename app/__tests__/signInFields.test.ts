/*
 * Checks, row by row, which inputs signInFields names for a given failure and the text typed into
 * the form.
 */
import { ServiceError } from '../../service/ServiceError';
import { signInFields } from '../signInFields';

describe('the fields a refused sign-in points at', () => {
  // Only the code varies; the message and the 401 are shared, so neither can account for a
  // differing result.
  const refusal = (code: string) => new ServiceError('Odmowa.', 401, code);

  // A row is label, failure, typed text and expected fields, in that order. A lone space as the
  // e-mail counts as empty. The last row carries no code, so its two empty inputs still point at
  // nothing.
  it.each<[string, unknown, { email: string; password: string }, string[]]>([
    [
      'missing credentials, the e-mail empty',
      refusal('CREDENTIALS_REQUIRED'),
      { email: ' ', password: 'x' },
      ['email'],
    ],
    [
      'missing credentials, both empty',
      refusal('CREDENTIALS_REQUIRED'),
      { email: '', password: '' },
      ['email', 'password'],
    ],
    [
      'wrong credentials',
      refusal('INVALID_CREDENTIALS'),
      { email: 'a@b.pl', password: 'x' },
      ['email', 'password'],
    ],
    [
      'the last try before the lock',
      refusal('INVALID_CREDENTIALS_LAST'),
      { email: 'a@b.pl', password: 'x' },
      ['email', 'password'],
    ],
    ['a second factor asked for', refusal('OTP_REQUIRED'), { email: 'a@b.pl', password: 'x' }, ['code']],
    ['a wrong code', refusal('OTP_INVALID'), { email: 'a@b.pl', password: 'x' }, ['code']],
    ['a lock-out', refusal('TOO_MANY_ATTEMPTS'), { email: 'a@b.pl', password: 'x' }, []],
    ['no connection', new ServiceError('Brak połączenia.'), { email: '', password: '' }, []],
  ])('%s: %j', (_case, failure, typed, fields) => {
    expect(signInFields(failure, typed)).toEqual(fields);
  });
});
