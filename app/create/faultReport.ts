import { pl } from '../../i18n/source';

export const tooShort = pl('Opisz usterkę w co najmniej 10 znakach.');
export const noUnit = pl('Brak przypisanego lokalu.');

const weekMs = 604_800_000;

type Unit = { id: string; data: { propertyId?: unknown } };

export function isDescribed(description: string): boolean {
  return description.trim().length >= 10;
}

// The new request as the service stores it; the fields keep this order.
export function faultReportBody(description: string, unit: Unit, now: number) {
  return {
    data: {
      name: description.slice(0, 80),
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
