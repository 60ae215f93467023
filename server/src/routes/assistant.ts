import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import { ApiError } from '../http/errors.js';
import type { Lang } from '../i18n.js';
import { route } from './kit/index.js';

/**
 * The version of the consent terms and of the provider list. A generation names the revision the
 * user consented to; any other is refused, so a change of terms always asks for consent again.
 */
export const CORE_REVISION = '2026-12-core-1';
export const CORE_PROVIDERS = ['openai', 'anthropic'];
export const MAX_FACTS = 2400;

const drafters = new Set(['admin', 'manager']);

export const coreDraftBody = z.strictObject({
  // Its length is judged in the handler, which says what is wrong with it.
  text: z.string(),
  locale: z.enum(['pl', 'en']),
  confirmed: z.literal(true),
  revision: z.string().min(1).max(100),
  adult: z.literal(true).optional(),
});

function adultRequired(db: Database, userId: string): boolean {
  return !db.prepare('SELECT 1 FROM assistant_customers WHERE user_id = ?').get(userId);
}

const wording = {
  pl: {
    title: 'Komunikat dla mieszkańców',
    greeting: 'Szanowni Państwo,',
    lead: 'uprzejmie informujemy:',
    closing: 'W razie pytań prosimy o kontakt z administracją.\nZ poważaniem\nZarządca nieruchomości',
  },
  en: {
    title: 'Notice to residents',
    greeting: 'Dear residents,',
    lead: 'please note the following:',
    closing:
      'If you have any questions, please contact the management office.\nKind regards\nProperty management',
  },
} as const;

/**
 * The demo's own writer: it arranges the facts into a notice without calling anyone outside, so
 * the demo never sends what was typed anywhere.
 */
export function draftNotice(facts: string, lang: Lang): string {
  const words = wording[lang];
  const points = facts
    .split(/\r?\n|(?<=[.!?])\s+/)
    .map((line) => line.trim().replace(/[.!?]+$/, ''))
    .filter(Boolean)
    .map((line) => `• ${line.charAt(0).toUpperCase()}${line.slice(1)}.`);
  return [words.title, '', words.greeting, words.lead, ...points, '', words.closing].join('\n');
}

/** GET and POST assistant/core-draft: the offer and a draft of a property notice. */
export const assistantRoutes = [
  route({
    method: 'GET',
    path: 'assistant/core-draft',
    handler: (call) => {
      if (!drafters.has(call.user.role)) throw new ApiError(403, 'AI_CORE_FORBIDDEN');
      return {
        core: { revision: CORE_REVISION, providers: CORE_PROVIDERS },
        customer: { adultRequired: adultRequired(call.db, call.user.id) },
      };
    },
  }),

  route({
    method: 'POST',
    path: 'assistant/core-draft',
    body: coreDraftBody,
    handler: (call) => {
      if (!drafters.has(call.user.role)) throw new ApiError(403, 'AI_CORE_FORBIDDEN');
      const body = call.body();
      if (body.text.trim().length < 5) throw new ApiError(422, 'AI_CORE_TEXT_TOO_SHORT');
      if (body.text.length > MAX_FACTS) throw new ApiError(422, 'AI_CORE_TEXT_TOO_LONG', { max: MAX_FACTS });
      if (body.revision !== CORE_REVISION) throw new ApiError(409, 'AI_CORE_CONSENT_CHANGED');
      const { db } = call;
      const userId = call.user.id;
      return db
        .transaction(() => {
          if (adultRequired(db, userId)) {
            if (body.adult !== true) throw new ApiError(422, 'AI_CORE_ADULT_REQUIRED');
            db.prepare('INSERT INTO assistant_customers (user_id, adult_confirmed_at) VALUES (?, ?)').run(
              userId,
              call.now(),
            );
          }
          return call.answerOnce({ provider: CORE_PROVIDERS[0], text: draftNotice(body.text, body.locale) });
        })
        .immediate();
    },
  }),
];
