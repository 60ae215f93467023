export type ChoiceItem = { id: string; name: string };

export const choiceLimit = 50;

const lower = (text: string) => text.toLocaleLowerCase('pl');

// Lower-cases every name once per list, so that typing into the search of a
// list of thousands does not redo that work on every keystroke.
export function choiceIndex(items: readonly ChoiceItem[]): { item: ChoiceItem; key: string }[] {
  return items.map((item) => ({ item, key: lower(item.name) }));
}

export function choiceMatches(
  index: readonly { item: ChoiceItem; key: string }[],
  search: string,
): { shown: ChoiceItem[]; matches: number } {
  const wanted = lower(search);
  const shown: ChoiceItem[] = [];
  let matches = 0;
  for (const entry of index) {
    if (wanted !== '' && !entry.key.includes(wanted)) continue;
    matches++;
    if (shown.length < choiceLimit) shown.push(entry.item);
  }
  return { shown, matches };
}
