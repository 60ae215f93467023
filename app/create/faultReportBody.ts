import { pl } from '../../i18n/source';

export const tooShort = pl('Opisz usterkę w co najmniej 10 znakach.');
export const tooLong = pl('Opis może mieć najwyżej 1000 znaków. Skróć go przed wysłaniem.');
export const noUnit = pl('Brak przypisanego lokalu.');

export const descriptionLimit = 1000;
const nameLimit = 80;
const weekMs = 604_800_000;

type Unit = { id: string; data: { propertyId?: unknown } };

// Lengths are counted in characters as the user sees them (code points), so an
// emoji is one character and is never cut in half.
export const characters = (text: string) => Array.from(text).length;

export function isDescribed(description: string): boolean {
  return characters(description.trim()) >= 10;
}

export function fitsLimit(description: string): boolean {
  return characters(description) <= descriptionLimit;
}

// The new request as the service stores it; the fields keep this order.
export function faultReportBody(description: string, unit: Unit, now: number) {
  return {
    data: {
      name: Array.from(description).slice(0, nameLimit).join(''),
      description,
      propertyId: typeof unit.data?.propertyId === 'string' ? unit.data.propertyId : '',
      unitId: unit.id,
      category: 'Inne',
      priority: 'Średni',
      status: 'Nowe',
      assignedTo: null,
      due: new Date(now + weekMs).toISOString().slice(0, 10),
    },
  };
}
