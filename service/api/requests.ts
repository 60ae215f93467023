import { post } from './calls';
import type { ServicePath } from './paths';

const weekMs = 604_800_000;
const nameLimit = 80;

// Lengths are counted in characters as the user sees them (code points), so an
// emoji is one character and is never cut in half.
export const characters = (text: string) => Array.from(text).length;

type Unit = { id: string; data: { propertyId?: unknown } };

/** A new fault report as the service stores it; the fields keep this order. */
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

export type FaultReportBody = ReturnType<typeof faultReportBody>;

export const faultReportCall = post('resources/requests');

export type QueuedFaultReport = {
  path: ServicePath<'POST', typeof faultReportCall.pattern>;
  body: FaultReportBody;
};

/** The report as a queued write, so that it survives a lost connection. */
export function queuedFaultReport(body: FaultReportBody): QueuedFaultReport {
  return { path: faultReportCall.path(), body };
}
