import * as z from 'zod/mini';

import type { ThreeArgumentRequest } from '../request';
import { parsedAnswer, withoutAnswer } from './answer';

// Absent property ids mean a contact who serves every property.
const contact = z.object({
  id: z.string(),
  name: z.string(),
  role: z.string(),
  propertyIds: z.optional(z.array(z.string())),
});

const contactsAnswer = z.object({ items: z.array(contact) });

export type Contact = z.output<typeof contact>;

export async function contacts(three: ThreeArgumentRequest): Promise<Contact[]> {
  return (await parsedAnswer(contactsAnswer, three('contacts'))).items;
}

export type NewMessageBody = {
  data: { name: string; propertyId: string; recipientId: string; unitId: string | null; body: string };
};

/** Sends an in-app message; the list is read again afterwards, so the answer is not read. */
export function sendMessage(three: ThreeArgumentRequest, body: NewMessageBody, key: string) {
  return withoutAnswer(three('resources/messages', body, key));
}
