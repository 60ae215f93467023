import * as z from 'zod/mini';

import { nativeText } from '../../i18n/nativeLocale';
import { pl } from '../../i18n/source';
import type { ReadRequest, TwoArgumentRequest } from '../request';
import { ServiceError } from '../ServiceError';
import { parsedAnswer, withoutAnswer } from './answer';
import { get, post } from './calls';

const consent = z.object({ key: z.string(), text: z.string() });

// Anything else in `required` than a list of consents is unreadable, and an unreadable status
// lets the user through like any other failure to learn it.
const legalStatusAnswer = z.object({
  complete: z.optional(z.boolean()),
  required: z.optional(z.unknown()),
});

export type Consent = z.output<typeof consent>;

const statusCall = get('me/legal-status', legalStatusAnswer);
const acceptanceCall = post('me/acceptances');

/** The consents still to accept; none when the status says complete or lists nothing. */
export async function requiredConsents(two: TwoArgumentRequest): Promise<Consent[]> {
  const status = await parsedAnswer(statusCall.answer, two(statusCall.path()));
  if (status.complete === true || !Array.isArray(status.required)) return [];
  return parsedAnswer(z.array(consent), Promise.resolve(status.required));
}

/**
 * Whether a legal status already in hand lets the user through without the gate's screen: it says
 * complete, lists nothing, or cannot be read (which lets the user through as any failure does).
 */
export function statusLetsThrough(value: unknown): boolean {
  const status = z.safeParse(statusCall.answer, value);
  if (!status.success || status.data.complete === true || !Array.isArray(status.data.required)) return true;
  const required = z.safeParse(z.array(consent), status.data.required);
  return !required.success || required.data.length === 0;
}

export type AcceptanceBody = { keys: string[]; locale: 'pl' | 'en'; channel: 'android' };

export function acceptanceBody(consents: readonly Consent[], locale: string): AcceptanceBody {
  return {
    keys: consents.map((entry) => entry.key),
    locale: locale === 'en' ? 'en' : 'pl',
    channel: 'android',
  };
}

export function acceptConsents(two: TwoArgumentRequest, body: AcceptanceBody) {
  return withoutAnswer(two(acceptanceCall.path(), body));
}

const section = z.object({ title: z.string(), paragraphs: z.array(z.string()) });
const legalDocumentAnswer = z.object({
  slug: z.string(),
  title: z.optional(z.unknown()),
  templateVersion: z.optional(z.unknown()),
  locale: z.optional(z.unknown()),
  status: z.optional(z.unknown()),
  sections: z.array(section),
  fingerprint: z.string().check(z.regex(/^[0-9a-f]{64}$/)),
});

export type LegalDocument = {
  slug: string;
  title: string;
  templateVersion: string;
  english: boolean;
  status: 'QA' | 'PUBLISHED' | 'DRAFT';
  sections: { title: string; paragraphs: string[] }[];
  fingerprint: string;
};

const documentCall = get('legal/:slug', legalDocumentAnswer);

export const invalidDocument = pl('Nieprawidłowa odpowiedź dokumentu. Ponów pobieranie.');

const shownAsIs = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '—';

/**
 * The document in the shape the screen shows, or null. The slug must be the one asked for, so that
 * a late or misrouted answer is never shown under another document's caption.
 */
export function legalDocumentOf(slug: string, value: unknown): LegalDocument | null {
  const parsed = z.safeParse(documentCall.answer, value);
  if (!parsed.success || parsed.data.slug !== slug) return null;
  const answer = parsed.data;
  return {
    slug,
    title: typeof answer.title === 'string' ? answer.title : '',
    templateVersion: shownAsIs(answer.templateVersion),
    english: answer.locale === 'en',
    status: answer.status === 'QA' ? 'QA' : answer.status === 'PUBLISHED' ? 'PUBLISHED' : 'DRAFT',
    sections: answer.sections.map(({ title, paragraphs }) => ({ title, paragraphs })),
    fingerprint: answer.fingerprint,
  };
}

export function legalDocumentPath(slug: string) {
  return documentCall.path(slug);
}

/** The current version of one legal document; an answer of another shape fails with its own text. */
export async function readLegalDocument(read: ReadRequest, slug: string): Promise<LegalDocument> {
  const document = legalDocumentOf(slug, await read(legalDocumentPath(slug)));
  if (!document) throw new ServiceError(nativeText(invalidDocument), 200);
  return document;
}
