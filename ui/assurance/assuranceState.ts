import { pl } from '../../i18n/source';
import type { ConfirmationStatus } from '../../service/api';

export type { ConfirmationStatus };

export type AssuranceState = {
  status: ConfirmationStatus | null;
  busy: boolean;
  error: string;
};

export type AssuranceEvent =
  | { type: 'loadStarted' }
  | { type: 'statusLoaded'; status: ConfirmationStatus }
  | { type: 'expired' }
  | { type: 'beginStarted' }
  | { type: 'failed'; message: string }
  | { type: 'beginEnded' };

export const initialAssuranceState: AssuranceState = { status: null, busy: false, error: '' };

export const invalidTarget = pl('Nieprawidłowy adres potwierdzenia Enterprise.');
export const notStarted = pl('Nie udało się wykonać operacji. Spróbuj ponownie.');
const genericFailure = pl('Nie udało się wykonać operacji.');

export function assuranceReducer(state: AssuranceState, event: AssuranceEvent): AssuranceState {
  switch (event.type) {
    // A fresh load forgets what the previous one showed; a start in flight keeps its busy flag.
    case 'loadStarted':
      return { ...state, status: null, error: '' };
    case 'statusLoaded':
      return { ...state, status: event.status };
    case 'expired':
      return { ...state, status: null };
    case 'beginStarted':
      return { ...state, busy: true, error: '' };
    case 'failed':
      return { ...state, error: event.message };
    case 'beginEnded':
      return { ...state, busy: false };
  }
}

/** Milliseconds until the confirmation ends; an end that has passed or cannot be read ends it at once. */
export function expiryDelay(expiresAt: string, now: number): number {
  const end = Date.parse(expiresAt);
  if (!Number.isFinite(end)) return 0;
  return Math.max(0, end - now);
}

// Timers longer than this fire at once on every platform, so a far end is reached in steps.
export const longestTimer = 2_147_483_647;

export function timerStep(delay: number): number {
  return Math.min(delay, longestTimer);
}

/** The failure's own message where it has one; the generic text (a source key) otherwise. */
export function failureMessage(error: unknown, translate: (source: string) => string): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return translate(genericFailure);
}

/** The instant the box may show as the end of a confirmation in force, or null for the prompt. */
export function confirmedUntil(status: ConfirmationStatus | null): string | null {
  if (status === null || !status.confirmed || status.expiresAt === undefined) return null;
  return Number.isFinite(Date.parse(status.expiresAt)) ? status.expiresAt : null;
}
