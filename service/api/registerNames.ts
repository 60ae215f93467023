// Apart from the registers' parsers, so that the screen table can name its lists without them.

/** The registers the service serves under resources/, named as it names them. */
export const registerNames = [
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

export type RegisterName = (typeof registerNames)[number];

export function isRegisterName(name: unknown): name is RegisterName {
  return typeof name === 'string' && (registerNames as readonly string[]).includes(name);
}

declare const notified: unique symbol;

/**
 * A register named by the service itself (a notification's record), which the app may have no
 * screen for: a plain lower-case name, so that it stays one segment of the path it goes into.
 */
export type NotifiedRegister = string & { readonly [notified]: true };

export function notifiedRegister(name: unknown): RegisterName | NotifiedRegister | null {
  if (isRegisterName(name)) return name;
  return typeof name === 'string' && /^[a-z]+$/.test(name) ? (name as NotifiedRegister) : null;
}

/** What a list screen reads: a register, a page at a time, or the charges, whole. */
export type ListSource = RegisterName | 'charges';
