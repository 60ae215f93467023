import { pl } from '../../i18n/source';
import { isRegisterName, type RegisterName } from '../../service/api/registerNames';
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
// of a request path and a screen key, so only a register of the catalogue is accepted.
export function notificationTarget(
  resource: unknown,
): { kind: 'charges' } | { kind: 'record'; register: RegisterName; screen: ShownScreen } | null {
  if (resource === 'charges') return { kind: 'charges' };
  if (!isRegisterName(resource)) return null;
  const screen = Object.prototype.hasOwnProperty.call(screensOfRegisters, resource)
    ? screensOfRegisters[resource]
    : screenOfRegister(resource);
  return { kind: 'record', register: resource, screen };
}
