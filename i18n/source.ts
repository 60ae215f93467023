/**
 * Marks a Polish source text that is stored in a table and translated later, so that the catalogue
 * completeness check can find it. It changes nothing at run time.
 */
export function pl<T extends string>(text: T): T {
  return text;
}
