import type { Role } from '../service/session';
import type { AttachmentResource, UploadBody } from '../service/api/attachments';

// The record screens that carry attachments, the register each passes, and who may add a photo.
const hosts: Readonly<Record<string, { resource: AttachmentResource; uploaders: readonly Role[] }>> = {
  documents: { resource: 'documents', uploaders: ['admin', 'manager'] },
  requests: { resource: 'requests', uploaders: ['admin', 'manager', 'resident', 'owner'] },
  service: { resource: 'workorders', uploaders: ['admin', 'manager', 'technician', 'partner'] },
  inspections: { resource: 'inspections', uploaders: ['admin', 'manager'] },
};

export function attachmentHost(
  screen: string,
  role: unknown,
): { resource: AttachmentResource; canUpload: boolean } | null {
  if (!Object.prototype.hasOwnProperty.call(hosts, screen)) return null;
  const host = hosts[screen];
  return { resource: host.resource, canUpload: host.uploaders.includes(role as Role) };
}

/** A size in kilobytes as the panel shows it: always rounded up, so a byte over is a kilobyte more. */
export function kilobytes(bytes: number): number {
  return Math.ceil(bytes / 1024);
}

export function photoName(now: number): string {
  return `Halvero-zdjecie-${now}.jpg`;
}

/** The key of one picked photo: every upload attempt of that photo sends it. */
export function uploadKey(now: number, random: () => number = Math.random): string {
  return `photo-${now.toString(36)}-${random().toString(36).slice(2)}`;
}

/** The upload body of a picked photo, keys in this order; the picker's data goes as it came. */
export function uploadBody(photo: { name: string; mime: string; data: string }): UploadBody {
  return { name: photo.name, mime: photo.mime, data: photo.data };
}
