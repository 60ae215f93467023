import * as z from 'zod/mini';

import { schemaLabels } from '../../i18n/labels';
import { pl } from '../../i18n/source';
import type { ReadRequest } from '../request';
import { count, parsedAnswer } from './answer';
import { get } from './calls';
import { withQuery, type QueryPairs, type ServicePath } from './paths';
import type { ListSource, NotifiedRegister, RegisterName } from './registerNames';

// One record of a register. Its fields differ by register and the detail view shows
// every one of them, whatever it holds, so `data` is taken whole.
// Messages and notices also name their sender, beside the data: a reply goes back to them.
export const resourceRecord = z.object({
  id: z.string(),
  version: z.int(),
  data: z.record(z.string(), z.unknown()),
  created_by: z.optional(z.string()),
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

// The charge cards read every field of a charge on their own and show what they cannot read
// as it came, so one odd charge never hides the others.
const chargesAnswer = z.object({ items: z.array(z.unknown()) });

const pageCall = get('resources/:register', resourcePageAnswer);
const recordCall = get('resources/:register/:id', resourceRecord);
const chargesCall = get('charges', chargesAnswer);

/** The address of one list page; the charges are read whole. */
export function resourceListPath(source: ListSource, query: ListQuery): ServicePath<'GET'> {
  if (source === 'charges') return chargesCall.path();
  const pairs: [string, string][] = [
    ['search', query.search],
    ['limit', String(pageSize)],
    ['offset', String(query.offset)],
  ];
  if (registerKinds(source).includes(query.kind)) pairs.push(['kind', query.kind]);
  if (source === 'units' && query.property !== '') pairs.push(['property', query.property]);
  return withQuery(pageCall.path(source), pairs);
}

/** One page of a register list screen. */
export function resourcePage(read: ReadRequest, register: RegisterName, query: ListQuery): Promise<ListPage> {
  return parsedAnswer(pageCall.answer, read(resourceListPath(register, query)));
}

export async function charges(read: ReadRequest): Promise<{ items: unknown[]; total: number }> {
  const { items } = await parsedAnswer(chargesCall.answer, read(chargesCall.path()));
  return { items, total: items.length };
}

/** One record, read again by its register and id. */
export async function registerRecord(
  read: ReadRequest,
  register: RegisterName | NotifiedRegister,
  id: string,
): Promise<ResourceRecord> {
  return parsedAnswer(recordCall.answer, read(recordCall.path(register, id)));
}

export const unreadablePage = pl('Nie udało się odczytać listy wyboru. Odśwież formularz.');

/**
 * One page of a whole-register read for a choice list. Its refusal is the choice list's own message,
 * which the forms show in place of their choices.
 */
export async function optionsPage(
  read: ReadRequest,
  register: RegisterName,
  query: QueryPairs,
): Promise<ListPage> {
  const parsed = z.safeParse(pageCall.answer, await read(withQuery(pageCall.path(register), query)));
  if (!parsed.success) throw new Error(unreadablePage);
  return parsed.data;
}
