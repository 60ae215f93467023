import { schemaLabels } from '../../i18n/labels';
import { listOf, specOf } from '../screens';

// The service path read by a list screen.
export function listPath(screen: string): string | undefined {
  return listOf(screen)?.path;
}

export function listTitle(screen: string): string | undefined {
  return listOf(screen) ? specOf(screen)?.title : undefined;
}

// The paged screens: every list but the charges, which are read whole.
export function isPagedList(screen: string): boolean {
  return listOf(screen)?.paged === true;
}

export function portfolioKinds(screen: string): readonly string[] {
  if (screen !== 'properties' && screen !== 'units') return [];
  return schemaLabels[screen]?.kind ?? [];
}

export type ListQuery = { search: string; offset: number; kind: string; property: string };

export const pageSize = 25;

// application/x-www-form-urlencoded: only letters, digits and *-._ stay as they are, a space is "+".
function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function formEncode(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${formComponent(key)}=${formComponent(value)}`).join('&');
}

export function resourceListPath(path: string, query: ListQuery): string {
  if (!path.startsWith('resources/')) return path;
  const register = path.slice('resources/'.length);
  const pairs: [string, string][] = [
    ['search', query.search],
    ['limit', String(pageSize)],
    ['offset', String(query.offset)],
  ];
  if (portfolioKinds(register).includes(query.kind)) pairs.push(['kind', query.kind]);
  if (register === 'units' && query.property !== '') pairs.push(['property', query.property]);
  return `${path}?${formEncode(pairs)}`;
}

// "first–last of total" under a page, as numbers; the words are the screen's.
export function pageRange(offset: number, shown: number, total: number) {
  return { first: Math.min(offset + 1, total), last: Math.min(offset + shown, total), total };
}
