import shipped from '../warningSnapshot.json';
import { domainSet, scamSignals } from '../scamSignals';
import {
  acceptedDomains,
  downloadWarningList,
  isStandIn,
  refreshTimeoutMs,
  warningListAddress,
  type Download,
} from '../warningList';

// 100 lines of 11 characters: a little over the 1,000 the list must hold.
const lines = Array.from({ length: 100 }, (_, index) => `bad${String(index).padStart(3, '0')}.test`);
/**
 * The length is 100 × 11 characters plus 99 line feeds, 1,199 in all.
 */
const body = lines.join('\n');
const ok: Download = { status: 200, url: warningListAddress, contentLength: null, body };

describe('the acceptance checks of a download', () => {
  it('accepts a list and gives it back with carriage returns gone', () => {
    expect(acceptedDomains(ok, warningListAddress)).toBe(body);
    expect(acceptedDomains({ ...ok, body: `\n ${lines.join('\r\n')}\r\n` }, warningListAddress)).toBe(body);
  });

  it('keeps the list lower-cased, so entries in capitals still match', () => {
    const accepted = acceptedDomains({ ...ok, body: `PHISH-BANK.TEST\n${body}` }, warningListAddress);
    expect(accepted?.startsWith('phish-bank.test\n')).toBe(true);
    expect(scamSignals('https://phish-bank.test/', domainSet(accepted ?? ''))).toEqual(['listed']);
  });

  // Each row spoils one thing and leaves the rest acceptable. The 999-character cut is 83 lines
  // with their line feeds (996) plus "bad", itself a valid three-character line, so the length
  // alone refuses it. The long body is 40,000 × 201 characters, 8,039,999 once trimmed, again with
  // valid lines.
  it.each<[string, Partial<Download>]>([
    ['a status of 404', { status: 404 }],
    ['a status of 199', { status: 199 }],
    ['an answer from another address', { url: 'https://hole.cert.pl/elsewhere.txt' }],
    ['no final address', { url: '' }],
    ['a declared length above 8,000,000', { contentLength: '8000001' }],
    ['a body of 999 characters', { body: body.slice(0, 999) }],
    ['a body longer than 8,000,000', { body: `${'a'.repeat(200)}\n`.repeat(40000) }],
    ['a line of two characters', { body: `${body}\nab` }],
    ['a line with a space', { body: `${body}\nbad host.test` }],
    ['a line with a letter outside ASCII', { body: `${body}\nbąd.test` }],
    ['an empty line inside', { body: `${lines[0]}\n\n${body}` }],
    ['a line of 254 characters', { body: `${body}\n${'a'.repeat(254)}` }],
  ])('refuses %s', (_case, change) => {
    expect(acceptedDomains({ ...ok, ...change }, warningListAddress)).toBeNull();
  });

  it('accepts a declared length of exactly 8,000,000 and lines of 3 and 253 characters', () => {
    const edges = `${body}\nabc\n${'a'.repeat(253)}`;
    expect(acceptedDomains({ ...ok, contentLength: '8000000', body: edges }, warningListAddress)).toBe(edges);
  });

  it('ships a copy that passes the same checks', () => {
    expect(shipped.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Comparing with the input itself means the shipped text must already be trimmed, lower-case
    // and free of carriage returns.
    expect(acceptedDomains({ ...ok, body: shipped.domains }, warningListAddress)).toBe(shipped.domains);
  });
});

describe('the copy that ships', () => {
  // Names no one can register: what the stand-in is made of, and what a real list never holds.
  const reserved = /(^|\.)(test|example|invalid|example\.com|example\.net|example\.org)$/;
  const copy: { standIn?: string; domains: string } = shipped;
  const domains = copy.domains.split('\n');

  if (copy.standIn !== undefined) {
    it('is the stand-in of reserved names, and says so in its header', () => {
      expect(copy.standIn).toMatch(/stand-in/);
      expect(domains.filter((domain) => !reserved.test(domain))).toEqual([]);
      expect(isStandIn(shipped)).toBe(true);
    });
  } else {
    it('is a copy of the real list, as large as the list is, without reserved names', () => {
      expect(domains.length).toBeGreaterThan(10_000);
      expect(domains.filter((domain) => reserved.test(domain))).toEqual([]);
      expect(isStandIn(shipped)).toBe(false);
    });
  }
});

describe('which copy is the stand-in', () => {
  const real = 'bank-login.pl\nzarzadca-doplata.example\nparcel-fee.com';
  const reserved = 'bank.example\nkonto-wspolnoty.test\nzwrot8.invalid\nlogin.example.com';
  it.each<[string, { standIn?: unknown; domains: string }, boolean]>([
    ['one that says so in its header', { standIn: 'a stand-in of reserved names', domains: real }, true],
    ['one of reserved names only, saying nothing', { domains: reserved }, true],
    ['one with a real domain among reserved ones', { domains: `${reserved}\nbank-login.pl` }, false],
    ['a copy of the list as the update command writes it', { domains: real }, false],
    ['one whose header mark is empty', { standIn: '', domains: real }, false],
    ['a name that only ends like a reserved one', { domains: 'mytest\nexample-bank.com' }, false],
  ])('%s: %s', (_case, copy, standIn) => {
    expect(isStandIn(copy)).toBe(standIn);
  });
});

describe('downloading the list', () => {
  const answer = (text: string, init: { status?: number; url?: string } = {}) =>
    ({
      status: init.status ?? 200,
      url: init.url ?? warningListAddress,
      headers: new Headers(),
      text: async () => text,
    }) as unknown as Response;
  // Months count from zero, so 11 is December. At 23:30 UTC it is already the 25th in zones an
  // hour or more ahead, so a local date would fail there.
  const now = () => Date.UTC(2026, 11, 24, 23, 30);

  it('asks without credentials, refuses redirects and dates the copy today in UTC', async () => {
    const fetchList = jest.fn(async () => answer(body));
    await expect(downloadWarningList(fetchList, now)).resolves.toEqual({ date: '2026-12-24', domains: body });
    expect(fetchList).toHaveBeenCalledWith(
      warningListAddress,
      expect.objectContaining({ method: 'GET', credentials: 'omit', redirect: 'error' }),
    );
  });

  it('fails on a refused connection and on a redirected answer', async () => {
    await expect(
      downloadWarningList(async () => Promise.reject(new TypeError('x')), now),
    ).resolves.toBeNull();
    await expect(
      downloadWarningList(async () => answer(body, { url: 'https://mirror.test/domains.txt' }), now),
    ).resolves.toBeNull();
  });

  it('gives up after 15 seconds, even when the download ignores the signal', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // The fetch runs before the call returns, so the signal is captured in time for the first
      // assertion. Its promise never settles, which leaves the time-out as the only way out.
      const pending = downloadWarningList((_input, init) => {
        signal = init.signal ?? undefined;
        return new Promise<Response>(() => undefined);
      }, now);
      jest.advanceTimersByTime(refreshTimeoutMs - 1);
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(signal?.aborted).toBe(true);
      await expect(pending).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops when the screen closes', async () => {
    const screen = new AbortController();
    const pending = downloadWarningList(() => new Promise<Response>(() => undefined), now, screen.signal);
    // Aborting settles the race at once and the real timer is cleared, so the test does not wait
    // 15 seconds.
    screen.abort();
    await expect(pending).resolves.toBeNull();
  });
});
