/*
 * Holds the messages and the minimum-length test for a fault description, and passes on
 * faultReportBody.
 */
import { pl } from '../../i18n/source';

export { faultReportBody } from '../../service/api';

export const tooShort = pl('Opisz usterkę w co najmniej 10 znakach.');
export const noUnit = pl('Brak przypisanego lokalu.');

export function isDescribed(description: string): boolean {
  return description.trim().length >= 10;
}
