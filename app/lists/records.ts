// One record of a register as the service sends it, and one page of a list.
export type ResourceRecord = { id: string; version: number; data: Record<string, unknown> };
export type ListPage = { items: ResourceRecord[]; total: number };

export type PropertyFilter = { id: string; name: string } | null;

export function dataText(record: ResourceRecord | null | undefined, field: string): string {
  const value = record?.data?.[field];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
