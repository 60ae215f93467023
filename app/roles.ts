import { pl } from '../i18n/source';

const roleNames: Record<string, string> = {
  admin: pl('Administrator'),
  manager: pl('Zarządca'),
  resident: pl('Mieszkaniec'),
  owner: pl('Właściciel'),
  board: pl('Zarząd wspólnoty'),
  technician: pl('Technik'),
  partner: pl('Wykonawca'),
  auditor: pl('Audytor'),
};

// The Polish name of a role as the account card shows it; translate when drawing.
export function roleName(role: unknown): string {
  return typeof role === 'string' && Object.prototype.hasOwnProperty.call(roleNames, role)
    ? roleNames[role]
    : pl('Użytkownik');
}
