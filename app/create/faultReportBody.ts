/*
 * Sets the length rules for a fault description, with the messages for breaking them.
 */
import { pl } from '../../i18n/source';
import { characters } from '../../service/api/requests';

export { characters, faultReportBody } from '../../service/api/requests';

export const tooShort = pl('Opisz usterkę w co najmniej 10 znakach.');
export const tooLong = pl('Opis może mieć najwyżej 1000 znaków. Skróć go przed wysłaniem.');
export const noUnit = pl('Brak przypisanego lokalu.');

export const descriptionLimit = 1000;

/**
 * Outer whitespace is dropped first, so padding does not help reach the minimum.
 */
export function isDescribed(description: string): boolean {
  return characters(description.trim()) >= 10;
}

/**
 * Outer whitespace counts here, and exactly 1000 still fits.
 */
export function fitsLimit(description: string): boolean {
  return characters(description) <= descriptionLimit;
}
