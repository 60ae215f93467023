/*
 * Checks the pure functions behind the adverts strip without rendering anything. The schedule is
 * worked out from the adverts and the given time alone, so each case passes its own clock value.
 * The link and address cases cover what may be opened or joined to the service origin.
 */
import type { Advert } from '../../../service/api/adverts';
import { advertMediaAddress, isHttps, scheduledAdvert } from '../adverts';

const far = '2100-01-01T00:00:00Z';
const advert = (id: string, seconds: number, endsAt = far): Advert => ({
  id,
  title: id,
  description: '',
  seconds,
  endsAt,
});

describe('the rotation schedule', () => {
  // Together they make a cycle of 30 s: "a" from 0 to 10 s and "b" from 10 to 30 s.
  const pair = [advert('a', 10), advert('b', 20)];

  // At 115,000 ms the cycle stands at 25,000, which is 15 s into the turn of "b" and leaves 5 s.
  // At 9,999 ms only 1 ms is left, and the delay is raised to 10.
  it.each([
    [0, 'a', 10_000],
    [9_999, 'a', 1],
    [10_000, 'b', 20_000],
    [29_999, 'b', 1],
    [30_000, 'a', 10_000],
    [95_000, 'a', 5_000],
    [115_000, 'b', 5_000],
  ])('at %i ms shows %s for %i ms more, the delay never below 10 ms', (now, id, left) => {
    const result = scheduledAdvert(pair, now);
    expect(result?.advert.id).toBe(id);
    expect(result?.delay).toBe(Math.max(10, left));
  });

  it('stays anchored at the epoch before it, too', () => {
    // The remainder of a negative number is negative in JavaScript, so -1 has to be brought round
    // to 29,999, the last millisecond of "b".
    expect(scheduledAdvert(pair, -1)?.advert.id).toBe('b');
  });

  // Values too short, too long, not whole or not a number are left out, and with no advert
  // remaining the result is null.
  it.each([7, 121, 15.5, Number.NaN])('never rotates an advert of %s seconds into view', (seconds) => {
    expect(scheduledAdvert([advert('odd', seconds)], 0)).toBeNull();
  });

  it.each([
    ['has ended', new Date(5_000).toISOString()],
    ['ends now', new Date(10_000).toISOString()],
    ['has no valid end', 'soon'],
  ])('leaves out an advert that %s', (_case, endsAt) => {
    expect(scheduledAdvert([advert('x', 10, endsAt), advert('y', 10)], 10_000)?.advert.id).toBe('y');
  });

  it('cuts the delay at the end of an advert that ends within its turn', () => {
    // Divides evenly by 10,000, so a lone 10-second advert is just starting its turn.
    const now = 1_000_000_000_000;
    const ending = advert('e', 10, new Date(now + 3_000).toISOString());
    // The advert is at the start of its 10-second turn; it ends in 3 seconds.
    expect(scheduledAdvert([ending], now)).toEqual({ advert: ending, delay: 3_000 });
  });
});

describe('the advert links', () => {
  // The scheme is compared without regard to case, and an address without a scheme is refused.
  it.each([
    ['https://example.org/offer', true],
    ['HTTPS://example.org/offer', true],
    ['http://example.org/offer', false],
    ['javascript:alert(1)', false],
    ['//example.org', false],
  ])('%s opens: %s', (url, opens) => {
    expect(isHttps(url)).toBe(opens);
  });
});

describe('the advert media address', () => {
  const origin = 'https://halvero.example';

  it('joins a path on the service origin', () => {
    expect(advertMediaAddress('/api/v1/adverts/media/a.png', origin)).toBe(
      'https://halvero.example/api/v1/adverts/media/a.png',
    );
  });

  it.each([
    '@other.host/x',
    '//other.host',
    '//other.host/x.png',
    '/\\other.host/x.png',
    'https://other.host/x.png',
    'other.host/x.png',
    '',
    ':8443/x.png',
    undefined,
  ])('refuses %j, so that the token never leaves the origin', (path) => {
    expect(advertMediaAddress(path, origin)).toBeNull();
  });
});
