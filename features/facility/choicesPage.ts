export type ChoicesItem = { id: string; name: string };

export const choicesPageSize = 20;

// Names and the filter are compared in lower case by the Polish rules, so "ka" finds "KAROLA" and
// "ł" finds "Łódź".
const lower = (text: string) => text.toLocaleLowerCase('pl-PL');

/**
 * What a `Choices` shows for its filter text and page offset: at most 20 of the items that pass the
 * filter, the offset actually used (back to 0 once it is past the filtered items), and whether more
 * follow.
 */
export function choicesPage(
  items: readonly ChoicesItem[],
  filter: string,
  offset: number,
): { shown: ChoicesItem[]; offset: number; more: boolean; matches: number } {
  const wanted = lower(filter);
  const passing = wanted === '' ? items : items.filter((item) => lower(item.name).includes(wanted));
  const start = offset >= passing.length ? 0 : offset;
  return {
    shown: passing.slice(start, start + choicesPageSize),
    offset: start,
    more: start + choicesPageSize < passing.length,
    matches: passing.length,
  };
}
