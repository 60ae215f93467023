import { registerKinds } from '../../service/api';
import type { ListSource } from '../../service/api/registerNames';
import { listOf, specOf } from '../screens';

export { pageSize, resourceListPath, type ListQuery } from '../../service/api';

// What a list screen reads.
export function listSource(screen: string): ListSource | undefined {
  return listOf(screen)?.from;
}

export function listTitle(screen: string): string | undefined {
  return listOf(screen) ? specOf(screen)?.title : undefined;
}

// The paged screens: every list but the charges, which are read whole.
export function isPagedList(screen: string): boolean {
  return listOf(screen)?.paged === true;
}

// The two registers with kinds have list screens of their own names.
export function portfolioKinds(screen: string): readonly string[] {
  return registerKinds(screen);
}

// "first–last of total" under a page, as numbers; the words are the screen's.
export function pageRange(offset: number, shown: number, total: number) {
  return { first: Math.min(offset + 1, total), last: Math.min(offset + shown, total), total };
}
