import { pl } from '../../i18n/source';
import { notifiedRegister, type NotifiedRegister, type RegisterName } from '../../service/api/registerNames';
import { screenOfRegister, type ShownScreen } from '../screens';

export type { Notification, Preferences } from '../../service/api';

export const preferenceRows = [
  { key: 'service', label: pl('Serwis i zgłoszenia') },
  { key: 'finance', label: pl('Opłaty i rozliczenia') },
  { key: 'messages', label: pl('Wiadomości') },
  { key: 'notices', label: pl('Ogłoszenia') },
] as const;

export const unknownRecord = pl('Nie udało się wykonać operacji.');

// Registers read by a list screen of another name open on that screen, so a
// resolution can be voted on and a lease sits among the leases.
const screensOfRegisters: Readonly<Record<string, ShownScreen>> = {
  workorders: 'service',
  resolutions: 'votes',
  leases: 'rent',
};

// Where a notification leads. Its register comes from outside and becomes part
// of a request path and a screen key, so only a plain register name is accepted; one the app has
// no screen for opens the generic list with the record.
export function notificationTarget(
  resource: unknown,
):
  | { kind: 'charges' }
  | { kind: 'record'; register: RegisterName | NotifiedRegister; screen: ShownScreen }
  | null {
  if (resource === 'charges') return { kind: 'charges' };
  const register = notifiedRegister(resource);
  if (!register) return null;
  const screen = Object.prototype.hasOwnProperty.call(screensOfRegisters, register)
    ? screensOfRegisters[register]
    : screenOfRegister(register);
  return { kind: 'record', register, screen };
}
