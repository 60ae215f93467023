import * as z from 'zod/mini';

import { schemaLabels } from '../../i18n/labels';
import { pl } from '../../i18n/source';
import type { ReadRequest } from '../request';
import { count, parsedAnswer } from './answer';
import { pathSegment, withQuery, type QueryPairs } from './paths';

// One record of a register. Its fields differ by register and the detail view shows
// every one of them, whatever it holds, so `data` is taken whole.
export const resourceRecord = z.object({
  id: z.string(),
  version: z.int(),
  data: z.record(z.string(), z.unknown()),
});

export type ResourceRecord = z.output<typeof resourceRecord>;
export type ListPage = { items: ResourceRecord[]; total: number };

export const recordItems = z.object({ items: z.array(resourceRecord) });

const resourcePageAnswer = z.object({ items: z.array(resourceRecord), total: count });

export type ListQuery = { search: string; offset: number; kind: string; property: string };

export const pageSize = 25;

/** The kinds a register can be filtered by: only properties and units have them. */
export function registerKinds(register: string): readonly string[] {
  if (register !== 'properties' && register !== 'units') return [];
  return schemaLabels[register]?.kind ?? [];
}

const registerPath = (register: string) => `resources/${pathSegment(register)}`;

/** The address of one list page; a path outside the registers ("charges") is read whole. */
export function resourceListPath(path: string, query: ListQuery): string {
  if (!path.startsWith('resources/')) return path;
  const register = path.slice('resources/'.length);
  const pairs: [string, string][] = [
    ['search', query.search],
    ['limit', String(pageSize)],
    ['offset', String(query.offset)],
  ];
  if (registerKinds(register).includes(query.kind)) pairs.push(['kind', query.kind]);
  if (register === 'units' && query.property !== '') pairs.push(['property', query.property]);
  return withQuery(path, pairs);
}

/** One page of a register list screen; `path` is the screen's "resources/…" path. */
export function resourcePage(read: ReadRequest, path: string, query: ListQuery): Promise<ListPage> {
  return parsedAnswer(resourcePageAnswer, read(resourceListPath(path, query)));
}

// The charge cards read every field of a charge on their own and show what they cannot read
// as it came, so one odd charge never hides the others.
const chargesAnswer = z.object({ items: z.array(z.unknown()) });

export async function charges(read: ReadRequest): Promise<{ items: unknown[]; total: number }> {
  const { items } = await parsedAnswer(chargesAnswer, read('charges'));
  return { items, total: items.length };
}

/** One record, read again by its register and id. */
export async function registerRecord(
  read: ReadRequest,
  register: string,
  id: string,
): Promise<ResourceRecord> {
  return parsedAnswer(resourceRecord, read(`${registerPath(register)}/${pathSegment(id)}`));
}

export const unreadablePage = pl('Nie udało się odczytać listy wyboru. Odśwież formularz.');

/**
 * One page of a whole-register read for a choice list. Its refusal is the choice list's own message,
 * which the forms show in place of their choices.
 */
export async function optionsPage(read: ReadRequest, register: string, query: QueryPairs): Promise<ListPage> {
  const parsed = z.safeParse(resourcePageAnswer, await read(withQuery(registerPath(register), query)));
  if (!parsed.success) throw new Error(unreadablePage);
  return parsed.data;
}
