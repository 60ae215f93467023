import type { Database } from 'better-sqlite3';
import { digest } from './tokens.js';

export interface UserRow {
  id: string;
  tenant_id: string;
  email: string;
  name: string;
  role: string;
  identity_provider: string;
  resident_qa: number;
  test_account: number;
  password_hash: string | null;
  totp_secret: string | null;
  totp_last_step: number;
  failed_sign_ins: number;
  locked_until: number;
}

/** The user as clients receive it. */
export interface UserRecord {
  id: string;
  name: string;
  email: string;
  role: string;
  identityProvider: string;
  residentQa: boolean;
  testAccount: boolean;
  tenant_id: string;
  propertyIds: string[];
}

export const ENTERPRISE_PROVIDER = 'ENTERPRISE_IAM';
export const MAX_FAILED_SIGN_INS = 5;
export const LOCK_MS = 15 * 60 * 1000;

export function userById(db: Database, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByEmail(db: Database, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim().toLowerCase()) as
    UserRow | undefined;
}

export function enterpriseUsers(db: Database): UserRow[] {
  return db
    .prepare('SELECT * FROM users WHERE identity_provider = ? ORDER BY name')
    .all(ENTERPRISE_PROVIDER) as UserRow[];
}

export function propertyIdsOf(db: Database, userId: string): string[] {
  const rows = db
    .prepare('SELECT property_id FROM user_properties WHERE user_id = ? ORDER BY position')
    .all(userId) as Array<{ property_id: string }>;
  return rows.map((row) => row.property_id);
}

export function userRecord(db: Database, user: UserRow): UserRecord {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    identityProvider: user.identity_provider,
    residentQa: user.resident_qa === 1,
    testAccount: user.test_account === 1,
    tenant_id: user.tenant_id,
    propertyIds: propertyIdsOf(db, user.id),
  };
}

/**
 * Takes one attempt at the account's password or code before the slow check runs, in one statement,
 * so that guesses sent side by side cannot all pass a lock that none of them has recorded yet. The
 * attempt counts as failed unless `clearAttempts` follows a right answer; the fifth in a row locks
 * the account at once, and a right answer in that fifth attempt lifts the lock again. Gives 0 when
 * the attempt was taken, else the milliseconds the account stays locked.
 */
export function takeAttempt(db: Database, userId: string, now: number): number {
  const taken = db
    .prepare(
      `UPDATE users SET
         failed_sign_ins = CASE WHEN failed_sign_ins + 1 >= ? THEN 0 ELSE failed_sign_ins + 1 END,
         locked_until = CASE WHEN failed_sign_ins + 1 >= ? THEN ? ELSE locked_until END
       WHERE id = ? AND locked_until <= ?`,
    )
    .run(MAX_FAILED_SIGN_INS, MAX_FAILED_SIGN_INS, now + LOCK_MS, userId, now);
  if (taken.changes === 1) return 0;
  const row = db.prepare('SELECT locked_until FROM users WHERE id = ?').get(userId) as
    { locked_until: number } | undefined;
  return Math.max(1, (row?.locked_until ?? now) - now);
}

/** How many more failures the account takes before the lock; 0 once a lock stands. */
export function attemptsLeft(db: Database, userId: string, now: number): number {
  const row = db.prepare('SELECT failed_sign_ins, locked_until FROM users WHERE id = ?').get(userId) as
    { failed_sign_ins: number; locked_until: number } | undefined;
  if (!row || row.locked_until > now) return 0;
  return Math.max(0, MAX_FAILED_SIGN_INS - row.failed_sign_ins);
}

// Addresses without an account are counted the same way, in memory, so that the answers
// to guesses never tell an existing account from a missing one.
type Decoy = { failed: number; lockedUntil: number };
const decoys = new WeakMap<Database, Map<string, Decoy>>();
const decoyLimit = 10_000;

/** `takeAttempt` for an address without an account; answers the lock's remaining time, or 0. */
export function takeDecoyAttempt(db: Database, email: string, now: number): number {
  let counts = decoys.get(db);
  if (!counts) decoys.set(db, (counts = new Map()));
  const key = email.trim().toLowerCase();
  const entry = counts.get(key) ?? { failed: 0, lockedUntil: 0 };
  if (entry.lockedUntil > now) return entry.lockedUntil - now;
  entry.failed += 1;
  if (entry.failed >= MAX_FAILED_SIGN_INS) {
    entry.failed = 0;
    entry.lockedUntil = now + LOCK_MS;
  }
  counts.delete(key);
  counts.set(key, entry);
  if (counts.size > decoyLimit) counts.delete(counts.keys().next().value!);
  return 0;
}

export function decoyAttemptsLeft(db: Database, email: string, now: number): number {
  const entry = decoys.get(db)?.get(email.trim().toLowerCase());
  if (!entry) return MAX_FAILED_SIGN_INS;
  return entry.lockedUntil > now ? 0 : MAX_FAILED_SIGN_INS - entry.failed;
}

/** After a right answer: the attempts so far no longer count, and no lock stands. */
export function clearAttempts(db: Database, userId: string): void {
  db.prepare('UPDATE users SET failed_sign_ins = 0, locked_until = 0 WHERE id = ?').run(userId);
}

/** Remembers the TOTP step just used, refusing it if a concurrent sign-in already took it. */
export function claimTotpStep(db: Database, userId: string, step: number): boolean {
  const result = db
    .prepare('UPDATE users SET totp_last_step = ? WHERE id = ? AND totp_last_step < ?')
    .run(step, userId, step);
  return result.changes === 1;
}

export function recoveryCodeDigest(code: string): string {
  return digest(code.replace(/[\s-]/g, '').toUpperCase());
}

/** Spends a recovery code; each works once. */
export function useRecoveryCode(db: Database, userId: string, code: string, now: number): boolean {
  const result = db
    .prepare('UPDATE recovery_codes SET used_at = ? WHERE user_id = ? AND code_hash = ? AND used_at IS NULL')
    .run(now, userId, recoveryCodeDigest(code));
  return result.changes === 1;
}
