import type { Deps } from '../http/env.js';
import { ApiError } from '../http/errors.js';
import { verifyDecoy, verifyPassword } from './passwords.js';
import { safeEqual } from './tokens.js';
import { base32Decode, matchTotp } from './totp.js';
import {
  attemptsLeft,
  claimTotpStep,
  decoyAttemptsLeft,
  takeDecoyAttempt,
  clearAttempts,
  takeAttempt,
  useRecoveryCode,
  userByEmail,
  userById,
  LOCK_MS,
  type UserRow,
} from './users.js';

export function lockedError(remainingMs: number): ApiError {
  const seconds = Math.ceil(remainingMs / 1000);
  return new ApiError(
    429,
    'TOO_MANY_ATTEMPTS',
    { minutes: Math.ceil(seconds / 60) },
    { 'Retry-After': String(seconds) },
  );
}

/**
 * A wrong e-mail or password. The last two answers before the lock say what comes, so that
 * the user can stop and reset the password instead of being locked out by surprise.
 */
export function wrongCredentials(left: number): ApiError {
  if (left === 0) return new ApiError(401, 'INVALID_CREDENTIALS_LOCKED', { minutes: LOCK_MS / 60_000 });
  if (left === 1) return new ApiError(401, 'INVALID_CREDENTIALS_LAST', { minutes: LOCK_MS / 60_000 });
  return new ApiError(401, 'INVALID_CREDENTIALS');
}

/** A TOTP of the user's secret, spent so that it cannot be used twice. */
function totpMatches(deps: Deps, user: UserRow, code: string): boolean {
  if (!user.totp_secret) return false;
  const step = matchTotp(base32Decode(user.totp_secret), code, deps.clock(), user.totp_last_step);
  return step !== null && claimTotpStep(deps.db, user.id, step);
}

/**
 * Checks a local sign-in and returns the user. A locked account is refused before its password is
 * even looked at. Each sign-in takes its attempt before the check and keeps it unless it succeeds, so
 * a wrong password, a wrong code and a missing code all count toward the lock.
 */
export async function checkLocalSignIn(
  deps: Deps,
  input: { email: string; password: string; otp?: string },
): Promise<UserRow> {
  const { db, config, clock } = deps;
  if (input.email.trim() === '' || input.password === '') throw new ApiError(422, 'CREDENTIALS_REQUIRED');
  const user = userByEmail(db, input.email);
  if (!user || !user.password_hash) {
    // Enterprise identities have no password here; guesses at one must not lock them out either.
    const locked = takeDecoyAttempt(db, input.email, clock());
    if (locked > 0) throw lockedError(locked);
    await verifyDecoy(input.password, config.scryptCost);
    throw wrongCredentials(decoyAttemptsLeft(db, input.email, clock()));
  }
  const locked = takeAttempt(db, user.id, clock());
  if (locked > 0) throw lockedError(locked);
  if (!(await verifyPassword(input.password, user.password_hash))) {
    throw wrongCredentials(attemptsLeft(db, user.id, clock()));
  }
  if (user.totp_secret) {
    const code = input.otp?.replace(/\s/g, '') ?? '';
    if (code === '') throw new ApiError(401, 'OTP_REQUIRED');
    // The password check awaited; read the user again so a step spent meanwhile is seen.
    const fresh = userById(db, user.id) ?? user;
    const accepted = /^\d{6}$/.test(code)
      ? totpMatches(deps, fresh, code)
      : useRecoveryCode(db, user.id, code, clock());
    if (!accepted) throw new ApiError(401, 'OTP_INVALID');
  }
  clearAttempts(db, user.id);
  return user;
}

/** The MFA step of the organisation's sign-in page: the fixed demo code or the account's TOTP. */
export function checkEnterpriseMfa(deps: Deps, user: UserRow, code: string): void {
  const locked = takeAttempt(deps.db, user.id, deps.clock());
  if (locked > 0) throw lockedError(locked);
  const clean = code.replace(/\s/g, '');
  const fixed = safeEqual(clean, deps.config.enterpriseMfaCode);
  if (!fixed && !totpMatches(deps, user, clean)) throw new ApiError(401, 'ENTERPRISE_MFA_INVALID');
  clearAttempts(deps.db, user.id);
}
