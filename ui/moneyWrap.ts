const joinedGroup = /(\d)[\u00a0\u202f](?=\d)/g;
const commaGroup = /(\d),(?=\d{3}(?!\d))/g;

/**
 * A money text that a line may break only between its digit groups: the groups'
 * no-break spaces become plain spaces, and after an English group comma a
 * zero-width break opens. The space before the currency stays unbreakable, so
 * the currency keeps to its last group.
 */
export function wrappableMoney(text: string, locale: string): string {
  const spaced = text.replace(joinedGroup, '$1 ');
  return locale === 'en' ? spaced.replace(commaGroup, '$1,\u200b') : spaced;
}
