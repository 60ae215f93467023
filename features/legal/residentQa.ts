import { pl } from '../../i18n/source';
import type { Locale } from '../../i18n/translate';
import { residentQuestionPath } from '../../service/api/residentQuestions';
import { apiBase, serviceOrigin } from '../../service/config';
import type { Session } from '../../service/session';

// The pilot's fixed questions, in both languages; only these and the marker prompt are ever sent,
// so that no resident's own data can reach the assistant.
export const residentQaQuestions = [
  {
    pl: 'Jak zgłosić fikcyjną usterkę oświetlenia?',
    en: 'How can I report a fictional lighting fault?',
  },
  {
    pl: 'Jak przygotować przykładowe zgłoszenie do zarządcy?',
    en: 'How can I prepare a sample request for the property manager?',
  },
  {
    pl: 'Jak sprawdzić regulamin osiedla w aplikacji?',
    en: 'How can I find the estate rules in the app?',
  },
] as const satisfies readonly Record<Locale, string>[];

export const residentQaMarker = /^What is the test marker\? Reply with only QA[0-9A-F]{32}$/;

const sampleTexts = new Set<string>(residentQaQuestions.flatMap((question) => [question.pl, question.en]));

/** Exact comparison: case and spaces count; callers trim first. */
export function allowedResidentQuestion(text: string): boolean {
  return sampleTexts.has(text) || residentQaMarker.test(text);
}

export type QaFailureKind = 'busy' | 'denied' | 'timeout' | 'unavailable';

export const qaFailureText: Record<QaFailureKind, string> = {
  busy: pl('Asystent jest zajęty. Spróbuj za chwilę.'),
  denied: pl('Sesja lub okno QA wygasły.'),
  timeout: pl('Upłynął czas na odpowiedź asystenta.'),
  unavailable: pl('Brak potwierdzonej odpowiedzi lokalnej.'),
};

export const qaTimeoutMs = 180_000;
const answerLimit = 8192;
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export type QaReply = { answer: string; requestId: string };

/** The reply, or null when it is not one the panel may show. */
export function qaReplyOf(value: unknown): QaReply | null {
  if (!value || typeof value !== 'object') return null;
  const { answer, requestId } = value as { answer?: unknown; requestId?: unknown };
  if (typeof answer !== 'string' || answer.trim() === '' || answer.length > answerLimit) return null;
  if (typeof requestId !== 'string' || !uuid.test(requestId)) return null;
  return { answer, requestId };
}

/**
 * One question to the pilot's assistant, straight to the service with a time-out of its own: the
 * assistant may take minutes, far longer than the service client waits. Fails with "QA_BUSY",
 * "QA_DENIED" or "QA_UNAVAILABLE", or with the network failure itself.
 */
export async function askResidentQa(
  session: Session,
  text: string,
  locale: Locale,
  cancel: AbortController,
): Promise<QaReply> {
  if (!session.token || !session.csrf || !session.user?.id || !(session.expiresAt > Date.now()))
    throw new Error('QA_DENIED');
  const timer = setTimeout(() => cancel.abort(), qaTimeoutMs);
  try {
    const address = apiBase + residentQuestionPath();
    const response = await fetch(address, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Accept-Language': locale,
        Origin: serviceOrigin,
        Authorization: `Bearer ${session.token}`,
        'X-CSRF-Token': session.csrf,
        'X-Estate-Actor': session.user.id,
      },
      body: JSON.stringify({ text }),
      redirect: 'error',
      signal: cancel.signal,
    });
    // Android's fetch follows redirects whatever it is asked: a reply from another address is refused here.
    if (response.redirected || (response.url && response.url !== address)) throw new Error('QA_UNAVAILABLE');
    if (response.status < 200 || response.status > 299) {
      if (response.status === 429) throw new Error('QA_BUSY');
      if (response.status === 401 || response.status === 403) throw new Error('QA_DENIED');
      throw new Error('QA_UNAVAILABLE');
    }
    const reply = qaReplyOf(await response.json());
    if (!reply) throw new Error('QA_UNAVAILABLE');
    return reply;
  } finally {
    clearTimeout(timer);
  }
}

/** The kind shown for a failed question; a cancelled handle means the time-out cancelled it. */
export function qaFailureKind(failure: unknown, cancel: AbortController): QaFailureKind {
  if (cancel.signal.aborted) return 'timeout';
  const message = failure instanceof Error ? failure.message : '';
  return message === 'QA_BUSY' ? 'busy' : message === 'QA_DENIED' ? 'denied' : 'unavailable';
}
