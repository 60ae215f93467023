/** The registers served under resources/{register}. */
export const REGISTERS = [
  'properties',
  'buildings',
  'entrances',
  'floors',
  'units',
  'requests',
  'documents',
  'meters',
  'resolutions',
  'workorders',
  'messages',
  'inspections',
  'notices',
  'leases',
  'people',
  'resources',
  'assets',
  'meetings',
  'budgets',
  'tasks',
] as const;

export type Register = (typeof REGISTERS)[number];

/**
 * A register whose records belong to one record of a parent register (the readings of a meter are
 * "meters/readings"). It is stored beside the registers but never served under resources/: its
 * records are reached only through a parent the user may see (routes/kit/sub-registers.ts).
 */
export type SubRegisterName<Parent extends Register = Register> = `${Parent}/${string}`;

/** Every register name the records table holds. */
export type StoredRegister = Register | SubRegisterName;

export function isRegister(name: string): name is Register {
  return (REGISTERS as readonly string[]).includes(name);
}

/**
 * Registers read as a timeline: without `sort=name` their newest records come first, by this date
 * field of `data` (so the first notice of a short page is the latest one). The others go by name.
 */
export const NEWEST_FIRST_BY: Partial<Record<Register, string>> = {
  requests: 'date',
  documents: 'date',
  resolutions: 'date',
  workorders: 'scheduled',
  messages: 'date',
  inspections: 'scheduled',
  notices: 'date',
  leases: 'starts',
  meetings: 'date',
  tasks: 'due',
};
