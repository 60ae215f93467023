import { pl } from '../../i18n/source';
import type { ResourceRecord } from '../../app/lists/records';
import type { Contact, NewMessageBody } from '../../service/api/messages';

export const incomplete = pl('Wybierz nieruchomość i odbiorcę, wpisz temat oraz treść.');
export const templateTooLong = pl('Wzór przekracza limit treści. Skróć wiadomość i spróbuj ponownie.');

export const subjectLimit = 200;

const text = (record: ResourceRecord | undefined, field: string): string => {
  const value = record?.data?.[field];
  return typeof value === 'string' ? value : '';
};

const officeRoles = new Set(['admin', 'manager']);

/**
 * Who the user may write to about a property, in the order the service listed them: never the user
 * themself, only people serving that property, and for residents and owners only the office.
 */
export function recipientOptions(
  all: readonly Contact[],
  user: { id: string; role: string },
  propertyId: string,
): Contact[] {
  const resident = user.role === 'resident' || user.role === 'owner';
  return all.filter(
    (contact) =>
      contact.id !== user.id &&
      (contact.propertyIds === undefined || contact.propertyIds.includes(propertyId)) &&
      (!resident || officeRoles.has(contact.role)),
  );
}

export type Draft = {
  propertyId: string;
  recipientId: string;
  unitId: string;
  subject: string;
  body: string;
};

/** How the form starts: empty for a new message, addressed back and subject "Re: …" for a reply. */
export function initialDraft(
  properties: readonly ResourceRecord[],
  userId: string,
  reply?: ResourceRecord | null,
): Draft {
  if (!reply)
    return { propertyId: properties[0]?.id ?? '', recipientId: '', unitId: '', subject: '', body: '' };
  const sentByUser = reply.created_by === userId;
  return {
    propertyId: text(reply, 'propertyId'),
    recipientId: sentByUser ? text(reply, 'recipientId') : (reply.created_by ?? ''),
    unitId: text(reply, 'unitId'),
    subject: `Re: ${text(reply, 'name')}`.slice(0, subjectLimit),
    body: '',
  };
}

export type MessageField = 'property' | 'recipient' | 'subject' | 'body';

/** What the message still lacks, in the form's order: the fields its one refusal text is about. */
export function missingMessageFields(draft: Draft, options: readonly Contact[]): MessageField[] {
  const missing: MessageField[] = [];
  if (!draft.propertyId) missing.push('property');
  if (!options.some((contact) => contact.id === draft.recipientId)) missing.push('recipient');
  if (draft.subject.trim().length < 2) missing.push('subject');
  if (draft.body.trim().length < 2) missing.push('body');
  return missing;
}

/** The message to send, or null when something the service needs is missing or too short. */
export function newMessage(draft: Draft, options: readonly Contact[]): NewMessageBody | null {
  if (missingMessageFields(draft, options).length > 0) return null;
  const name = draft.subject.trim();
  const body = draft.body.trim();
  return {
    data: {
      name,
      propertyId: draft.propertyId,
      recipientId: draft.recipientId,
      unitId: draft.unitId || null,
      body,
    },
  };
}
