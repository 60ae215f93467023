/*
 * Checks the calculations and rules behind estimates apart from the panel: turning a typed rate
 * into grosze, paging, permissions by role and status, and the bodies sent. The last part follows
 * a decision into its signature and a signature into a submission key, the chain that decides
 * whether a retry counts as the same request. The key's clock and random source are passed in,
 * which makes it repeatable here.
 */
import type { Estimate, EstimatePage } from '../../../service/api';
import {
  decisionBody,
  decisionSignature,
  draftBody,
  mayDecide,
  mayDraft,
  paging,
  rateMessage,
  rateMinor,
} from '../maintenance';
import { signatureOf, submissionKeys } from '../submissionKey';

describe('a rate in złote becomes whole grosze', () => {
  // Comma and point both work as the decimal mark, and one decimal digit counts as tens: "12,5" is
  // 12 × 100 + 50 = 1250. Eight digits before the mark is the longest whole part accepted here.
  it.each<[string, number]>([
    ['12,5', 1250],
    ['0,05', 5],
    ['007', 700],
    ['1.5', 150],
    ['0,00', 0],
    ['99999999,99', 9_999_999_999],
  ])('%s → %d', (typed, grosze) => expect(rateMinor(typed)).toBe(grosze));

  // Refused are a third decimal, a mark with no digit on either side of it, a ninth whole digit,
  // and any space, sign or unit. Nothing is trimmed or rounded to make an entry fit.
  it.each(['', '1.234', '1,', ',5', '123456789', '1 000', '-1', '1,5,0', '12.5zł'])(
    '"%s" is refused with the rate message',
    (typed) => expect(() => rateMinor(typed)).toThrow(rateMessage),
  );
});

describe('pages of ten', () => {
  // With 11 in all there is a next page at 10, with exactly 10 there is none. An offset off the
  // grid still works: from 5 the page is 1, the previous offset stops at 0 instead of -5, and the
  // next is 15.
  it.each<[number, number, number, number | null, number | null]>([
    [0, 0, 1, null, null],
    [0, 10, 1, null, null],
    [0, 11, 1, null, 10],
    [20, 25, 3, 10, null],
    [10, 25, 2, 0, 20],
    [5, 25, 1, 0, 15],
  ])('offset %d of %d: page %d, previous %s, next %s', (offset, total, page, previous, next) =>
    expect(paging(offset, total)).toEqual({ page, previous, next }),
  );
});

const estimate = (change: Partial<Estimate> = {}): Estimate => ({
  id: 'est-1',
  version: 2,
  amount_minor: 1000,
  reason: 'Oferta',
  state: 'DRAFT',
  lines: [],
  event_version: 5,
  ...change,
});
const page = (status = 'W realizacji'): EstimatePage => ({
  items: [],
  total: 2,
  currentVersion: 2,
  workorder: { version: 7, data: { status } },
});

describe('who drafts and who decides', () => {
  // The status can overrule the role: once the order is 'Zatwierdzone', even an admin no longer
  // drafts.
  it.each<[string, string, boolean]>([
    ['technician', 'W realizacji', true],
    ['partner', 'Zaplanowane', true],
    ['manager', 'Do akceptacji', true],
    ['technician', 'Zatwierdzone', false],
    ['admin', 'Zatwierdzone', false],
    ['auditor', 'W realizacji', false],
    ['resident', 'W realizacji', false],
    ['board', 'W realizacji', false],
  ])('%s on an order %s drafts: %s', (role, status, allowed) =>
    expect(mayDraft(role, page(status))).toBe(allowed),
  );

  // Three things must hold together: an office role, the version equal to the page's
  // currentVersion of 2, and the DRAFT state.
  it.each<[string, Partial<Estimate>, boolean]>([
    ['manager', {}, true],
    ['admin', {}, true],
    ['technician', {}, false],
    ['owner', {}, false],
    ['manager', { version: 1 }, false],
    ['manager', { state: 'APPROVED' }, false],
  ])('%s decides %o: %s', (role, change, allowed) =>
    expect(mayDecide(role, estimate(change), page())).toBe(allowed),
  );
});

describe('the bodies sent', () => {
  const document = { id: 'doc-1', version: 3, name: 'Oferta serwisu' };

  // Only the first comma of the quantity becomes a point, so "1,000,5" is sent as "1.000,5". The
  // rate is converted to a number, while the quantity stays text.
  it('draft: the document as listed, both versions, the reason untrimmed and one line', () => {
    const body = draftBody(page(), document, {
      name: 'Czujnik',
      quantity: '1,000,5',
      rate: '1,5',
      reason: ' Pilne ',
    });
    expect(body).toEqual({
      documentId: 'doc-1',
      documentVersion: 3,
      expectedVersion: 2,
      expectedWorkorderVersion: 7,
      reason: ' Pilne ',
      lines: [{ name: 'Czujnik', quantity: '1.000,5', rateMinor: 150 }],
    });
    // The order of the keys is pinned on its own, because toEqual above would accept any order.
    expect(Object.keys(body)).toEqual([
      'documentId',
      'documentVersion',
      'expectedVersion',
      'expectedWorkorderVersion',
      'reason',
      'lines',
    ]);
  });

  // The rate "x" is invalid as well, so the document's message shows which check runs first.
  it('draft without a chosen document is refused before anything else', () => {
    expect(() => draftBody(page(), null, { name: '', quantity: '1', rate: 'x', reason: '' })).toThrow(
      'Wybierz dokument źródłowy.',
    );
  });

  it('a decision signs without its password, and with its estimate', () => {
    const body = decisionBody(estimate(), 'APPROVED', 'Zgodnie z ofertą', 'tajne');
    expect(body).toEqual({
      expectedEventVersion: 5,
      state: 'APPROVED',
      reason: 'Zgodnie z ofertą',
      password: 'tajne',
      confirm: true,
    });
    // Differs from the first body in the password alone, so the signatures must match.
    const other = decisionBody(estimate(), 'APPROVED', 'Zgodnie z ofertą', 'inne');
    expect(signatureOf(decisionSignature(estimate(), other))).toBe(
      signatureOf(decisionSignature(estimate(), body)),
    );
    // The estimate's id is not in the body, so the signature must bring it in to keep decisions on
    // two estimates apart.
    expect(signatureOf(decisionSignature(estimate({ id: 'est-2' }), body))).not.toBe(
      signatureOf(decisionSignature(estimate(), body)),
    );
  });
});

describe('the submission key', () => {
  it('stays while the signature does and changes with it', () => {
    let time = 1_700_000_000_000;
    const keys = submissionKeys(
      () => time,
      () => 0.5,
    );
    const first = keys.keyFor('native-estimate-', 'a');
    expect(first).toMatch(/^native-estimate-[0-9a-z]+-[0-9a-z]{12}$/);
    // The clock moves on so that a key built afresh would have a new time to draw on; getting the
    // old key back shows it was remembered.
    time += 1000;
    expect(keys.keyFor('native-estimate-', 'a')).toBe(first);
    const changed = keys.keyFor('native-estimate-', 'b');
    expect(changed).not.toBe(first);
    // Only the latest signature is remembered. Going back to 'a' after 'b' counts as a change and
    // gets a new key.
    expect(keys.keyFor('native-estimate-', 'a')).not.toBe(first);
  });
});
