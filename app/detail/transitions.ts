import { pl } from '../../i18n/source';
import type { TransitionBody } from '../../service/api';
import type { ResourceRecord } from '../lists/records';

export type Transition = { caption: string; target: string };

// The two steps a field worker takes on a work order. Approval is the office's and is never
// offered on the device, so "Do akceptacji" and "Zatwierdzone" lead nowhere here.
const steps: Readonly<Record<string, Transition>> = {
  Zaplanowane: { caption: pl('Rozpocznij pracę'), target: 'W realizacji' },
  'W realizacji': { caption: pl('Przekaż do akceptacji'), target: 'Do akceptacji' },
};

/** The transition the detail offers: only on a work order, only to technicians and contractors. */
export function transitionOf(screen: string, role: unknown, status: string): Transition | null {
  if (screen !== 'service' || (role !== 'technician' && role !== 'partner')) return null;
  return Object.prototype.hasOwnProperty.call(steps, status) ? steps[status] : null;
}

/**
 * The queued step: the record's version, the target, the checklist as ticked on the device and the
 * notes as they came. A field without a value is left out rather than sent empty.
 */
export function transitionBody(record: ResourceRecord, target: string): TransitionBody {
  const data = record.data ?? {};
  const body: TransitionBody = { expectedVersion: record.version, status: target };
  if (Array.isArray(data.checklist)) body.checklist = data.checklist;
  if (data.notes !== undefined && data.notes !== null) body.notes = data.notes;
  return body;
}
