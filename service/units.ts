import type { ResourceRecord } from '../app/lists/records';
import { readItem, writeItem } from './protectedStore';
import { keyPart } from './storeKey';

// The user's units are kept on the device so that a fault report can be
// written without a connection. Only what the report needs is kept.
export type RememberedUnit = { id: string; data: { name: string; propertyId: string } };

export const unitsKey = (userId: string) => `estate-units-${keyPart(userId)}`;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export async function rememberUnits(userId: string, units: readonly ResourceRecord[]): Promise<void> {
  const kept: RememberedUnit[] = units.map((unit) => ({
    id: unit.id,
    data: { name: text(unit.data?.name), propertyId: text(unit.data?.propertyId) },
  }));
  await writeItem(unitsKey(userId), JSON.stringify(kept));
}

export async function recalledUnits(userId: string): Promise<RememberedUnit[]> {
  try {
    const stored = await readItem(unitsKey(userId));
    const value: unknown = stored === null ? [] : JSON.parse(stored);
    return Array.isArray(value)
      ? value.filter(
          (unit): unit is RememberedUnit => typeof unit?.id === 'string' && typeof unit?.data === 'object',
        )
      : [];
  } catch {
    return [];
  }
}
