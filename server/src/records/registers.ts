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
