/**
 * One memo of a form's submission key: the key stays while the signature of what is sent stays, so
 * pressing again after a failure, with nothing changed, repeats the same idempotency key and the
 * service recognises the repeat; any change of content or target makes a new key.
 */
export type SubmissionKeys = { keyFor: (prefix: string, signature: string) => string };

export function submissionKeys(
  now: () => number = Date.now,
  random: () => number = Math.random,
): SubmissionKeys {
  let last: { prefix: string; signature: string; key: string } | null = null;
  return {
    keyFor(prefix, signature) {
      if (last && last.prefix === prefix && last.signature === signature) return last.key;
      let tail = '';
      while (tail.length < 12) tail += Math.floor(random() * 36).toString(36);
      const key = `${prefix}${now().toString(36)}-${tail}`;
      last = { prefix, signature, key };
      return key;
    },
  };
}

/** The signature of a body: its fields in their order, so equal bodies sign alike. */
export function signatureOf(value: unknown): string {
  return JSON.stringify(value);
}
