// The signed-in session and the user record, as the service hands them out and
// as they are kept in the protected store under "estate-session".
export type Role =
  'admin' | 'manager' | 'auditor' | 'resident' | 'owner' | 'board' | 'technician' | 'partner';

export type User = {
  id: string;
  name: string;
  role: Role | string;
  identityProvider?: string | null;
  residentQa?: boolean;
  testAccount?: boolean;
  tenant_id?: string;
  propertyIds?: string[];
  [field: string]: unknown;
};

export type Session = { token: string; csrf: string; user: User; expiresAt: number };

export const sessionKey = 'estate-session';
export const sessionLifetimeMs = 28_800_000;

export function isFieldWorker(user: Pick<User, 'role'> | null | undefined): boolean {
  return user?.role === 'technician' || user?.role === 'partner';
}

export function isEnterpriseUser(user: Pick<User, 'identityProvider'> | null | undefined): boolean {
  return user?.identityProvider === 'ENTERPRISE_IAM';
}
