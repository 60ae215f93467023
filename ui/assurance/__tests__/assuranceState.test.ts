/*
 * Checks the rules of the assurance state as plain functions, without rendering anything. The
 * reducer rows compare the whole state after an event, so a field changed by mistake fails the
 * row. The other groups turn a status or a failure into what the user sees, and an end time into a
 * wait, which timerStep then limits to what one timer can hold.
 */
import {
  assuranceReducer,
  confirmedUntil,
  expiryDelay,
  failureMessage,
  initialAssuranceState,
  timerStep,
  type AssuranceEvent,
  type AssuranceState,
} from '../assuranceState';
import { ServiceError } from '../../../service/ServiceError';

const confirmed = { confirmed: true, expiresAt: '2026-03-01T10:05:00Z' };
/**
 * Status, busy and error are all filled in, so an event that clears more than it should shows up
 * in the comparison.
 */
const shown: AssuranceState = { status: confirmed, busy: true, error: 'Błąd' };

describe('state transitions', () => {
  it.each<[string, AssuranceState, AssuranceEvent, AssuranceState]>([
    [
      'a load forgets status and error but not a start in flight',
      shown,
      { type: 'loadStarted' },
      { status: null, busy: true, error: '' },
    ],
    [
      'a loaded status is kept',
      initialAssuranceState,
      { type: 'statusLoaded', status: confirmed },
      { ...initialAssuranceState, status: confirmed },
    ],
    [
      'the end of a confirmation clears only the status',
      shown,
      { type: 'expired' },
      { ...shown, status: null },
    ],
    [
      'a start sets busy and clears the error',
      { ...shown, busy: false },
      { type: 'beginStarted' },
      { ...shown, error: '' },
    ],
    ['a failure keeps the status', shown, { type: 'failed', message: 'Nie' }, { ...shown, error: 'Nie' }],
    ['the end of a start keeps its error', shown, { type: 'beginEnded' }, { ...shown, busy: false }],
  ])('%s', (_case, before, event, after) => {
    expect(assuranceReducer(before, event)).toEqual(after);
  });
});

describe('reading answers', () => {
  it.each<[string, Parameters<typeof confirmedUntil>[0], string | null]>([
    ['confirmed with a readable end', confirmed, confirmed.expiresAt],
    ['confirmed without an end', { confirmed: true }, null],
    ['confirmed with an unreadable end', { confirmed: true, expiresAt: 'soon' }, null],
    ['not confirmed, even with an end', { confirmed: false, expiresAt: confirmed.expiresAt }, null],
    ['absent', null, null],
  ])('the box shows an end for a status %s only when it can', (_case, status, end) => {
    expect(confirmedUntil(status)).toBe(end);
  });

  it('shows a failure as its own message, else the generic text', () => {
    // The brackets mark text that went through translation: a failure's own message comes back
    // bare, the generic one bracketed.
    const translate = (source: string) => `[${source}]`;
    expect(failureMessage(new ServiceError('Sesja wygasła.', 401), translate)).toBe('Sesja wygasła.');
    expect(failureMessage('boom', translate)).toBe('[Nie udało się wykonać operacji.]');
    expect(failureMessage(new Error(''), translate)).toBe('[Nie udało się wykonać operacji.]');
  });
});

describe('expiry', () => {
  const now = Date.parse('2026-03-01T10:00:00Z');

  // The offset row is 10:00:01 in UTC, one second after now. An end an hour ago would give a
  // negative wait and is raised to 0, and an unreadable end counts as already over.
  it.each([
    ['five minutes ahead', '2026-03-01T10:05:00Z', 300_000],
    ['ahead, with an offset', '2026-03-01T11:00:01+01:00', 1_000],
    ['exactly now', '2026-03-01T10:00:00Z', 0],
    ['in the past', '2026-03-01T09:00:00Z', 0],
    ['unreadable', 'tomorrow', 0],
  ])('an end %s (%s) is %d ms away', (_case, end, delay) => {
    expect(expiryDelay(end, now)).toBe(delay);
  });

  it('never asks for a timer longer than the platforms keep', () => {
    expect(timerStep(300_000)).toBe(300_000);
    // Timers keep their delay in a signed 32-bit number, and a longer one would fire almost at
    // once. Forty days, 3,456,000,000 ms, are therefore cut to the largest value that fits.
    expect(timerStep(40 * 86_400_000)).toBe(2_147_483_647);
  });
});
