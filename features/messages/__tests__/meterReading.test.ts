/*
 * Pins down which typed meter values and dates are accepted, what is submitted and which message
 * comes back, and when a submission key may be reused. The refusals matter as much as the accepted
 * values, since a lenient number or date parser would let several of them through.
 */
import { SubmissionKey } from '../../../service/submissionKey';
import { badDate, badValue, isRealDate, readingSubmission, readingValue, savedText } from '../meterReading';

describe('the typed meter value', () => {
  it.each([
    ['0', 0],
    ['7', 7],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['0,000001', 0.000001],
    ['100000000', 100_000_000],
    ['99999999,999999', 99_999_999.999999],
  ])('takes %s as %p', (text, value) => {
    expect(readingValue(text)).toBe(value);
  });

  // Two rows, 100000000,5 and 999999999, match the pattern and fall only at the limit. The empty
  // text must fail at the pattern, because Number('') is 0 and would pass as a reading.
  it.each([
    ['00', 'a leading zero'],
    ['01', 'a leading zero'],
    ['0,0000001', 'a seventh decimal'],
    ['100000000,5', 'above the limit'],
    ['999999999', 'nine nines: the pattern holds, the limit does not'],
    ['1000000000', 'ten digits'],
    ['-5', 'a sign'],
    ['+5', 'a sign'],
    ['1 000', 'a space'],
    ['1.000,5', 'a thousands separator'],
    ['12,', 'a separator without decimals'],
    [',5', 'no whole part'],
    ['', 'nothing'],
  ])('refuses %p (%s)', (text) => {
    expect(readingValue(text)).toBeNull();
  });
});

describe('the measurement date', () => {
  // 1900 is no leap year and 2000 is, by the century rule. A date far ahead passes, as only its
  // existence in the calendar is judged.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-02-30', false],
    ['1900-02-29', false],
    ['2000-02-29', true],
    ['2025-13-01', false],
    ['2025-04-31', false],
    ['2025-4-01', false],
    ['2025-04-01 ', false],
    ['2099-12-31', true],
  ])('%p is a real date: %p', (text, real) => {
    expect(isRealDate(text)).toBe(real);
  });
});

describe('the reading submission', () => {
  it('sends the value as a number, in the order meter, value, date', () => {
    const checked = readingSubmission('mtr-1', '12,5', '2025-03-01');
    expect(checked).toEqual({ body: { meterId: 'mtr-1', value: 12.5, date: '2025-03-01' } });
    // Testing for body first narrows the union; an error result would give false and fail the
    // comparison.
    expect('body' in checked && Object.keys(checked.body)).toEqual(['meterId', 'value', 'date']);
  });

  it('judges the value before the date', () => {
    // Both texts are wrong here, so the error shows which check runs first.
    expect(readingSubmission('m', '01', '2025-02-30')).toEqual({ error: badValue });
    expect(readingSubmission('m', '1', '2025-02-30')).toEqual({ error: badDate });
  });

  it('tells a reading held for review from an accepted one', () => {
    expect(savedText('Weryfikacja')).toMatch(/^Odczyt zapisano do weryfikacji/);
    expect(savedText('ACCEPTED')).toBe('Odczyt został zapisany.');
  });
});

describe('the submission key', () => {
  it('stays while the body does and changes with any change of it', () => {
    const memo = new SubmissionKey('native-');
    const first = memo.for({ meterId: 'm', value: 1, date: '2025-03-01' });
    expect(first).toMatch(/^native-[0-9a-z]+-[0-9a-z]{12}$/);
    // A fresh object with equal fields must give the same key, so bodies are matched by content,
    // not by identity.
    expect(memo.for({ meterId: 'm', value: 1, date: '2025-03-01' })).toBe(first);
    const changed = memo.for({ meterId: 'm', value: 2, date: '2025-03-01' });
    expect(changed).not.toBe(first);
    // Going back to the first body is a new operation, not the old one.
    expect(memo.for({ meterId: 'm', value: 1, date: '2025-03-01' })).not.toBe(first);
  });
});
