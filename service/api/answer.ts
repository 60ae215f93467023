import * as z from 'zod/mini';

import { isCalendarDate, isInstant } from '../../i18n/format';
import { nativeText } from '../../i18n/nativeLocale';
import { ServiceError } from '../ServiceError';
import { unreadableAnswer } from './unreadable';

export { unreadableAnswer };

/**
 * The answer in the shape its screen relies on, or the unreadable-answer failure. The status says an
 * answer did come: the queue and the error line read a failure without one as a lost connection.
 */
export function answerOf<Schema extends z.ZodMiniType>(schema: Schema, value: unknown): z.output<Schema> {
  const parsed = z.safeParse(schema, value);
  if (!parsed.success) throw new ServiceError(nativeText(unreadableAnswer), 200);
  return parsed.data;
}

export async function parsedAnswer<Schema extends z.ZodMiniType>(
  schema: Schema,
  answer: Promise<unknown>,
): Promise<z.output<Schema>> {
  return answerOf(schema, await answer);
}

/** For calls whose answer nothing reads: any JSON the client accepted is success. */
export async function withoutAnswer(answer: Promise<unknown>): Promise<void> {
  await answer;
}

// Forms the screens cannot show otherwise: their formatters refuse anything else, and the
// refusal would take the screen down rather than show the value as it came.

/** Grosze as a safe integer or a text of an optional "-" and digits. */
export const minorAmount = z.union([z.int(), z.string().check(z.regex(/^-?[0-9]+$/))]);

/** A count shown with its plural: a whole number from 0. */
export const count = z.int().check(z.minimum(0));

export const instantText = z.string().check(z.refine(isInstant));
export const calendarDateText = z.string().check(z.refine(isCalendarDate));
