import type { Locale } from '../../i18n/translate';
import type { ModerationCase, ReportCategory, ReportTarget } from '../../service/api/moderation';
import { safetyCopy, type SafetyKey } from './safetyCopy';

export type ReportedRow = { id: string; created_by?: string; data: Record<string, unknown> };
export type ReportedRegister = 'messages' | 'notices';

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The person behind a record: for a message the user sent, its recipient, otherwise its sender.
 * A notice speaks for the office, not for a person.
 */
export function otherParty(resource: ReportedRegister, row: ReportedRow, actor: string): string | null {
  if (resource !== 'messages') return null;
  return row.created_by === actor ? text(row.data.recipientId) : text(row.created_by);
}

/** What the actions block offers for a record: reporting the record itself, and its other party. */
export function reportTargets(resource: ReportedRegister, row: ReportedRow, actor: string) {
  const creator = text(row.created_by);
  const party = otherParty(resource, row, actor);
  return {
    content:
      creator && creator !== actor ? ({ targetType: resource, targetId: row.id } as ReportTarget) : null,
    person: party && party !== actor ? party : null,
  };
}

export const reportOptions: readonly { code: ReportCategory; key: SafetyKey }[] = [
  { code: 'FRAUD', key: 'fraud' },
  { code: 'HARASSMENT', key: 'harassment' },
  { code: 'PRIVACY', key: 'privacy' },
  { code: 'OTHER', key: 'other' },
];

export const reasonLimit = 600;
export const appealMinimum = 10;

export function appealReady(reason: string): boolean {
  return reason.trim().length >= appealMinimum;
}

export function canAppeal(entry: ModerationCase): boolean {
  return entry.ownContent === true && entry.state === 'HIDDEN';
}

const caseStates = new Set(['OPEN', 'DISMISSED', 'HIDDEN', 'APPEALED', 'RESTORED', 'UPHELD']);

/** The head line of a case: its state's label (none for a state the app does not know) and id. */
export function caseLine(entry: ModerationCase, locale: Locale): string {
  const state = caseStates.has(entry.state) ? safetyCopy(entry.state as SafetyKey, locale) : '';
  return `${state} · ${entry.id}`;
}
