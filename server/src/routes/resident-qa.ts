/*
 * Answers questions by exact lookup in a fixed table, or echoes a test marker; no language model
 * is called. The pilot and session-age checks come first, then the match, and only a question that
 * has an answer counts towards the limit per minute. The recent times live in process memory, so a
 * restart forgets them.
 */
import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import { ApiError } from '../http/errors.js';
import { route } from './kit/index.js';

/** How long after sign-in a pilot session may ask; then the resident signs in again. */
export const QA_WINDOW_MS = 2 * 60 * 60 * 1000;
/** At most this many questions per user in a minute; more are answered "busy". */
export const QA_PER_MINUTE = 3;
const MINUTE_MS = 60 * 1000;

/**
 * The group captures the whole marker with its QA prefix, and that group is the answer.
 */
const MARKER = /^What is the test marker\? Reply with only (QA[0-9A-F]{32})$/;

/**
 * The keys are the values of `call.lang`, which picks the text.
 */
type Text = { pl: string; en: string };

const LIGHTING: Text = {
  pl: 'Otwórz Zgłoszenia, naciśnij „Zgłoś usterkę”, wybierz lokal i opisz usterkę oświetlenia, np. „Nie świeci lampa na klatce B, 2. piętro”. Zgłoszenie zapisze się także bez połączenia.',
  en: 'Open Requests, press “Report a fault”, choose your unit and describe the lighting fault, e.g. “The lamp on staircase B, 2nd floor, is out”. The request is saved even without a connection.',
};
const REQUEST: Text = {
  pl: 'Napisz krótko, czego dotyczy sprawa, gdzie i od kiedy występuje; dołącz zdjęcie, jeśli pomoże. Zarządca odpowie w wiadomościach aplikacji.',
  en: 'Say briefly what the matter is, where and since when; add a photo if it helps. The property manager answers in the app’s messages.',
};
const RULES: Text = {
  pl: 'Wejdź w Więcej → Zasady i kontakt i wybierz „Regulamin”. Wersję do wydruku otworzysz przyciskiem pod dokumentem.',
  en: 'Go to More → Rules and contact and choose “Terms of service”. The button under the document opens its printable version.',
};

/** The pilot's fixed answers, for its fixed questions in either language. */
const ANSWERS = new Map<string, Text>([
  ['Jak zgłosić fikcyjną usterkę oświetlenia?', LIGHTING],
  ['How can I report a fictional lighting fault?', LIGHTING],
  ['Jak przygotować przykładowe zgłoszenie do zarządcy?', REQUEST],
  ['How can I prepare a sample request for the property manager?', REQUEST],
  ['Jak sprawdzić regulamin osiedla w aplikacji?', RULES],
  ['How can I find the estate rules in the app?', RULES],
]);

export const residentQuestionBody = z.strictObject({ text: z.string().min(1).max(300) });

// Recent questions per database, so that every test service starts with none.
const recent = new WeakMap<Database, Map<string, number[]>>();

/**
 * A sliding window: after questions at 0, 10 and 20 seconds, one at 30 is refused, and one at 60
 * is admitted because the first has just dropped out. Refused attempts are not recorded, so
 * retrying does not lengthen the wait.
 */
function admitted(db: Database, userId: string, now: number): boolean {
  const users = recent.get(db) ?? new Map<string, number[]>();
  recent.set(db, users);
  const times = (users.get(userId) ?? []).filter((time) => time > now - MINUTE_MS);
  if (times.length >= QA_PER_MINUTE) {
    users.set(userId, times);
    return false;
  }
  users.set(userId, [...times, now]);
  return true;
}

/** The residents' questions pilot: fixed questions, fixed answers, for pilot residents only. */
export const residentQaRoutes = [
  route({
    method: 'POST',
    path: 'ai/query',
    idempotent: false,
    body: residentQuestionBody,
    handler: (call) => {
      const { user, session } = call.auth;
      if (user.role !== 'resident' || user.resident_qa !== 1) throw new ApiError(403, 'QA_NOT_IN_PILOT');
      // Age counts from the session's creation, so activity does not extend the window.
      if (call.now() - session.createdAt > QA_WINDOW_MS) throw new ApiError(403, 'QA_WINDOW_CLOSED');
      const text = call.body().text;
      const marker = MARKER.exec(text);
      // The match is exact, including case, spaces and punctuation.
      const fixed = ANSWERS.get(text);
      // Refused before admitted() runs, so an unlisted question uses up none of the allowance.
      if (!marker && !fixed) throw new ApiError(422, 'QA_QUESTION_NOT_ALLOWED');
      if (!admitted(call.db, user.id, call.now()))
        throw new ApiError(429, 'QA_BUSY', {}, { 'Retry-After': '60' });
      // The request's language decides, not the question's: an English question asked under `pl`
      // gets the Polish text. The cast holds because the check above leaves either a marker or a
      // fixed answer.
      return { answer: marker ? marker[1] : (fixed as Text)[call.lang], requestId: randomUUID() };
    },
  }),
];
