import { pl } from '../../i18n/source';

export const badValue = pl('Wpisz nieujemny stan licznika do 100 000 000, najwyżej 6 cyfr po przecinku.');
export const badDate = pl('Wpisz prawidłową datę RRRR-MM-DD.');
export const savedForReview = pl(
  'Odczyt zapisano do weryfikacji. Poprzedni zatwierdzony stan pozostaje obowiązujący.',
);
export const saved = pl('Odczyt został zapisany.');

// The status the service gives a reading it holds back for review.
export const reviewStatus = 'Weryfikacja';

const maxReading = 100_000_000;
const valuePattern = /^(0|[1-9][0-9]{0,8})([.,][0-9]{1,6})?$/;

/**
 * The typed meter value as a number, or null when it is not one the service takes. Signs, spaces,
 * thousands separators and leading zeros are refused rather than guessed at.
 */
export function readingValue(text: string): number | null {
  if (!valuePattern.test(text)) return null;
  const value = Number(text.replace(',', '.'));
  return value <= maxReading ? value : null;
}

/** A YYYY-MM-DD text naming a day that exists (30 February never does). */
export function isRealDate(text: string): boolean {
  if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(text)) return false;
  const time = Date.parse(`${text}T00:00:00Z`);
  return Number.isFinite(time) && new Date(time).toISOString().slice(0, 10) === text;
}

export type ReadingCheck = { body: { meterId: string; value: number; date: string } } | { error: string };

/** The submission, or the message of the first rule the typed texts break. */
export function readingSubmission(meterId: string, valueText: string, dateText: string): ReadingCheck {
  const value = readingValue(valueText);
  if (value === null) return { error: badValue };
  if (!isRealDate(dateText)) return { error: badDate };
  return { body: { meterId, value, date: dateText } };
}

export function savedText(status: string): string {
  return status === reviewStatus ? savedForReview : saved;
}
