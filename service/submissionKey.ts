import { freshKey } from './keys';

/**
 * The idempotency key of a form: kept while the body stays the same, so that pressing the button
 * again after a failure repeats the same operation, and replaced as soon as anything in it changes.
 */
export class SubmissionKey {
  #signature: string | null = null;
  #key = '';

  constructor(private readonly prefix: string) {}

  for(body: unknown): string {
    const signature = JSON.stringify(body);
    if (signature !== this.#signature) {
      this.#signature = signature;
      this.#key = freshKey(this.prefix);
    }
    return this.#key;
  }
}
