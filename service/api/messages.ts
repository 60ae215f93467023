import * as z from 'zod/mini';

import type { ThreeArgumentRequest } from '../request';
import { parsedAnswer, withoutAnswer } from './answer';
import { get, post } from './calls';

// Absent property ids mean a contact who serves every property.
const contact = z.object({
  id: z.string(),
  name: z.string(),
  role: z.string(),
  propertyIds: z.optional(z.array(z.string())),
});

const contactsAnswer = z.object({ items: z.array(contact) });

export type Contact = z.output<typeof contact>;

const contactsCall = get('contacts', contactsAnswer);
const messageCall = post('resources/messages');

export async function contacts(three: ThreeArgumentRequest): Promise<Contact[]> {
  return (await parsedAnswer(contactsCall.answer, three(contactsCall.path()))).items;
}

export type NewMessageBody = {
  data: { name: string; propertyId: string; recipientId: string; unitId: string | null; body: string };
};

/** Sends an in-app message; the list is read again afterwards, so the answer is not read. */
export function sendMessage(three: ThreeArgumentRequest, body: NewMessageBody, key: string) {
  return withoutAnswer(three(messageCall.path(), body, key));
}
