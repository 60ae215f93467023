import * as z from 'zod/mini';

import type { ThreeArgumentRequest } from '../request';
import { count, parsedAnswer, withoutAnswer } from './answer';
import { beside, get, post } from './calls';

export type AttachmentResource = 'documents' | 'requests' | 'workorders' | 'inspections';

// The size is shown in kilobytes and the checksum handed to the document saver, which compares
// it as lower-case hexadecimal.
const attachment = z.object({
  id: z.string().check(z.minLength(1)),
  name: z.string().check(z.minLength(1)),
  bytes: count,
  mime: z.string().check(z.minLength(1)),
  sha256: z.string().check(z.regex(/^[0-9a-f]{64}$/)),
});

const attachmentsAnswer = z.object({ items: z.array(attachment) });

export type Attachment = z.output<typeof attachment>;

export type UploadBody = { name: string; mime: string; data: string };

const listCall = get('attachments/:resource/:id', attachmentsAnswer);
const uploadCall = post('attachments/:resource/:id');
const fileCall = beside('GET', 'files/:attachmentId', 'document saver');

export async function attachments(three: ThreeArgumentRequest, resource: AttachmentResource, id: string) {
  return (await parsedAnswer(listCall.answer, three(listCall.path(resource, id)))).items;
}

/** Uploads a photo under the key kept for it, so a retry after a failure makes no second copy. */
export function uploadAttachment(
  three: ThreeArgumentRequest,
  resource: AttachmentResource,
  id: string,
  body: UploadBody,
  key: string,
) {
  return withoutAnswer(three(uploadCall.path(resource, id), body, key));
}

/** The path the document saver downloads an attachment from. */
export function filePath(attachmentId: string) {
  return fileCall.path(attachmentId);
}
