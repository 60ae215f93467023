/*
 * Parses a stored mark strictly: broken JSON, an extra field, a negative startedAt or an empty
 * userId gives null.
 */
import * as z from 'zod/mini';

const markSchema = z.strictObject({
  startedAt: z.number().check(z.int(), z.nonnegative()),
  userId: z.optional(z.string().check(z.minLength(1))),
});

export function markOf(text: string) {
  try {
    const parsed = z.safeParse(markSchema, JSON.parse(text));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}
