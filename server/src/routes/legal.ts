import { z } from 'zod';
import { ApiError } from '../http/errors.js';
import { CONSENTS, missingConsents, pageLink, recordAcceptance } from '../legal/consents.js';
import { isLegalSlug, legalDocument } from '../legal/documents.js';
import { route } from './kit/index.js';

/** The acceptance as the gate sends it: every consent it showed, in one go. */
export const acceptanceBody = z.strictObject({
  keys: z.array(z.string().min(1).max(100)).min(1).max(CONSENTS.length),
  locale: z.enum(['pl', 'en']),
  channel: z.enum(['android', 'web']),
});

/** What the caller still has to accept, and their acceptance of it. */
export const legalRoutes = [
  route({
    method: 'GET',
    path: 'me/legal-status',
    handler: (call) => {
      const link = pageLink(call.deps.config.origin);
      const required = missingConsents(call.db, call.user.id).map((consent) => ({
        key: consent.key,
        version: consent.version,
        text: consent.text(call.lang, link),
      }));
      return { complete: required.length === 0, required };
    },
  }),

  route({
    method: 'POST',
    path: 'me/acceptances',
    body: acceptanceBody,
    handler: (call) => {
      const body = call.body();
      const known = new Set(CONSENTS.map((consent) => consent.key));
      const unknown = body.keys.find((key) => !known.has(key));
      if (unknown !== undefined) throw new ApiError(422, 'CONSENT_UNKNOWN', { key: unknown });
      const { db } = call;
      return db
        .transaction(() => {
          // A version raised while the gate was open asks for that consent anew.
          const missing = missingConsents(db, call.user.id).filter(
            (consent) => !body.keys.includes(consent.key),
          );
          if (missing.length > 0) throw new ApiError(409, 'CONSENTS_CHANGED');
          recordAcceptance(db, { userId: call.user.id, ...body, at: call.now() });
          return call.answerOnce({ complete: true }, 201);
        })
        .immediate();
    },
  }),

  // The documents are public, like their printable pages; the app reads them in its own language.
  route({
    method: 'GET',
    path: 'legal/:slug',
    session: false,
    handler: (call) => {
      const slug = call.param('slug');
      if (!isLegalSlug(slug)) throw new ApiError(404, 'LEGAL_DOCUMENT_UNKNOWN');
      return legalDocument(slug, call.lang);
    },
  }),
];
