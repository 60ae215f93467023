import type { ResourceRecord } from '../../service/api';

// One record of a register as the service sends it, and one page of a list.
export type { ListPage, ResourceRecord } from '../../service/api';

export type PropertyFilter = { id: string; name: string } | null;

export function dataText(record: ResourceRecord | null | undefined, field: string): string {
  const value = record?.data?.[field];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

// The `items` of an answer, or none when the answer has no list there.
export function itemsOf<T>(value: unknown): T[] {
  return value && typeof value === 'object' && Array.isArray((value as { items?: unknown }).items)
    ? (value as { items: T[] }).items
    : [];
}
