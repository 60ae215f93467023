import type { Context } from 'hono';
import { verifyPassword } from '../auth/passwords.js';
import { confirmationEnd } from '../auth/reauth.js';
import { lockedError } from '../auth/sign-in.js';
import { clearAttempts, ENTERPRISE_PROVIDER, takeAttempt } from '../auth/users.js';
import type { AppEnv } from './env.js';
import { ApiError } from './errors.js';
import { authOf } from './session.js';

/**
 * The second proof of identity that protected operations ask for. A local user gives their
 * password; wrong ones count toward the sign-in lock, so a stolen session cannot guess it, not even
 * with many guesses sent at once: each takes its attempt before the slow check. An
 * organisation user has no password here: they send an empty one, accepted only while an
 * enterprise confirmation of this very session is in force.
 */
export async function requireConfirmation(c: Context<AppEnv>, password: string): Promise<void> {
  const { db, clock } = c.get('deps');
  const { user, session } = authOf(c);
  if (user.identity_provider === ENTERPRISE_PROVIDER) {
    if (password !== '') throw new ApiError(403, 'CONFIRMATION_NO_PASSWORD');
    if (confirmationEnd(db, session.id, user.id, clock()) === null)
      throw new ApiError(403, 'CONFIRMATION_REQUIRED');
    return;
  }
  if (password === '') throw new ApiError(403, 'CONFIRMATION_PASSWORD_REQUIRED');
  const locked = takeAttempt(db, user.id, clock());
  if (locked > 0) throw lockedError(locked);
  if (!user.password_hash || !(await verifyPassword(password, user.password_hash)))
    throw new ApiError(403, 'CONFIRMATION_PASSWORD_INVALID');
  clearAttempts(db, user.id);
}
