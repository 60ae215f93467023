import * as z from 'zod/mini';

import { schemaLabels } from '../../i18n/labels';
import { pl } from '../../i18n/source';
import type { ReadRequest } from '../request';
import { isServiceError } from '../ServiceError';
import { count } from './answer';
import { get } from './calls';
import { keptAnswer } from './kept';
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
  return keptAnswer(pageCall.answer, read, resourceListPath(register, query));
}

export async function charges(read: ReadRequest): Promise<{ items: unknown[]; total: number }> {
  const { items } = await keptAnswer(chargesCall.answer, read, chargesCall.path());
  return { items, total: items.length };
}

// The answers besides a register's own pages that carry its records (a field worker's day).
const holders = new Map<string, ServicePath<'GET'>[]>();

/** Declares that the answer of `path` lists records of `register` under `items`. */
export function holdsRecords(register: RegisterName, path: ServicePath<'GET'>): void {
  holders.set(register, [...(holders.get(register) ?? []), path]);
}

function holdsRecordsOf(register: string): (path: string) => boolean {
  const page = pageCall.path(register);
  const others: readonly string[] = holders.get(register) ?? [];
  return (path) => path === page || path.startsWith(`${page}?`) || others.includes(path);
}

type Listing = { items: unknown[]; total?: unknown };
const isListing = (answer: unknown): answer is Listing =>
  typeof answer === 'object' && answer !== null && Array.isArray((answer as Listing).items);
const idOf = (item: unknown) =>
  typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : null;

// A record read again replaces its older copy wherever a kept listing shows it.
function withRecord(answer: unknown, record: ResourceRecord): unknown {
  if (!isListing(answer) || !answer.items.some((item) => idOf(item) === record.id)) return undefined;
  return { ...answer, items: answer.items.map((item) => (idOf(item) === record.id ? record : item)) };
}

// A refused record leaves every kept listing; the count it was part of shrinks with it.
function withoutRecord(answer: unknown, id: string): unknown {
  if (!isListing(answer)) return undefined;
  const items = answer.items.filter((item) => idOf(item) !== id);
  if (items.length === answer.items.length) return undefined;
  const total = typeof answer.total === 'number' ? { total: Math.max(0, answer.total - 1) } : {};
  return { ...answer, items, ...total };
}

/** One record, read again by its register and id. */
export async function registerRecord(
  read: ReadRequest,
  register: RegisterName | NotifiedRegister,
  id: string,
): Promise<ResourceRecord> {
  const held = holdsRecordsOf(register);
  return keptAnswer(recordCall.answer, read, recordCall.path(register, id), {
    answered: (record, copy, userId) => copy.rewrite(userId, held, (answer) => withRecord(answer, record)),
    refused: (copy, userId) => copy.rewrite(userId, held, (answer) => withoutRecord(answer, id)),
  });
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
  try {
    return await keptAnswer(pageCall.answer, read, withQuery(pageCall.path(register), query));
  } catch (failure) {
    // An answer came and did not parse (a failure of the service's own always has its status).
    if (isServiceError(failure) && failure.status === 200) throw new Error(unreadablePage);
    throw failure;
  }
}
