import * as z from 'zod/mini';

import { readCopy, type ReadCopy } from '../readCopy';
import type { ReadRequest } from '../request';
import { isServiceError, type ServiceError } from '../ServiceError';
import { answerOf, parsedAnswer } from './answer';
import type { ServicePath } from './paths';

// The reads a screen opts into are copied where their answers are parsed: a screen hands its
// calls a copying read, and the calls that may be copied parse through `keptAnswer`. Only when
// no answer came at all does the copy stand in, and the load says so; any answer of the service
// replaces it, and a refusal removes it.

/** What a load took from the copy: when the oldest answer it showed was read, and why. */
export type CopyShown = { at: number; failure: ServiceError };

type Context = { userId: string; copy: ReadCopy; shown: CopyShown | null };

const contexts = new WeakMap<ReadRequest, Context>();

export type CopyingRead = { read: ReadRequest; shown: () => CopyShown | null };

/** A read for one load of this user's screen, whose answers are kept and whose failures may be bridged. */
export function copyingRead(read: ReadRequest, userId: string, copy: ReadCopy = readCopy): CopyingRead {
  const context: Context = { userId, copy, shown: null };
  const copying: ReadRequest = (path) => read(path);
  contexts.set(copying, context);
  return { read: copying, shown: () => context.shown };
}

const noAnswer = (failure: unknown): failure is ServiceError =>
  isServiceError(failure) && failure.status === undefined;

// Refused for good: the record or page is no longer the user's to see. A busy or failing service
// (408, 429, 5xx) or an answer that could not be read says nothing about the copy.
export const isRefusal = (failure: unknown) =>
  isServiceError(failure) &&
  failure.status !== undefined &&
  failure.status >= 400 &&
  failure.status <= 499 &&
  failure.status !== 408 &&
  failure.status !== 429;

export type KeptHooks<T> = {
  /** After an answer has been kept: other copies that hold the same thing follow it. */
  answered?: (answer: T, copy: ReadCopy, userId: string) => Promise<void>;
  /** After a refusal: other copies that hold what was refused drop it. */
  refused?: (copy: ReadCopy, userId: string) => Promise<void>;
};

export async function keptAnswer<Schema extends z.ZodMiniType>(
  schema: Schema,
  read: ReadRequest,
  path: ServicePath<'GET'>,
  hooks: KeptHooks<z.output<Schema>> = {},
): Promise<z.output<Schema>> {
  const context = contexts.get(read);
  if (!context) return parsedAnswer(schema, read(path));
  const { copy, userId } = context;
  let value: unknown;
  try {
    value = await read(path);
  } catch (failure) {
    if (noAnswer(failure)) {
      const kept = await copy.recall(userId, path);
      if (kept) {
        const parsed = z.safeParse(schema, kept.answer);
        if (parsed.success) {
          if (!context.shown || kept.at < context.shown.at) context.shown = { at: kept.at, failure };
          return parsed.data;
        }
        // Written by an older version of the app, or changed on the device: of no use now.
        await copy.drop(userId, path);
      }
    } else if (isRefusal(failure)) {
      void copy.drop(userId, path).then(() => hooks.refused?.(copy, userId));
    }
    throw failure;
  }
  const answer = answerOf(schema, value);
  // Only what the screen reads is kept: the parsed answer, not the text that came.
  void copy.keep(userId, path, answer).then(() => hooks.answered?.(answer, copy, userId));
  return answer;
}
