// What a refused form points at: the fields its refusal is about, described by the line that says
// what is wrong. Plain values, so that the rules that decide a refusal can name its fields.

/** A form's own refusal: its message is a Polish source text, its fields the names the form gave them. */
export class FormRefusal extends Error {
  readonly fields: readonly string[];

  constructor(message: string, fields: readonly string[]) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'FormRefusal';
    this.fields = fields;
  }
}

/** The fields a failure is about: those of a form's refusal, none for anything else. */
export function refusedFields(failure: unknown): readonly string[] {
  return failure instanceof Error && failure.name === 'FormRefusal' ? (failure as FormRefusal).fields : [];
}

export type Refusal = {
  // The id of the error line; every field at fault is described by it.
  line: string;
  // The fields at fault, in the form's order; the first takes the focus.
  fields: readonly string[];
  // Counts the refusals, so that a second press moves the focus again.
  attempt: number;
};

export const noRefusal: Refusal = { line: '', fields: [], attempt: 0 };

/** The refusal with only the fields that are still at fault, once the user has mended some. */
export function stillAtFault(refusal: Refusal, atFault: readonly string[]): Refusal {
  const fields = refusal.fields.filter((field) => atFault.includes(field));
  return fields.length === refusal.fields.length ? refusal : { ...refusal, fields };
}
