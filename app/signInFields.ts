import { isServiceError } from '../service/ServiceError';

export type SignInField = 'email' | 'password' | 'code';

/**
 * The fields a refused sign-in is about, by the service's reason: the credentials (those left
 * empty, when it asks for them), or the second-factor code. A lock-out or a lost connection is
 * about none of them.
 */
export function signInFields(failure: unknown, typed: { email: string; password: string }): SignInField[] {
  const code = isServiceError(failure) ? failure.code : undefined;
  switch (code) {
    case 'CREDENTIALS_REQUIRED': {
      const empty: SignInField[] = [];
      if (typed.email.trim() === '') empty.push('email');
      if (typed.password === '') empty.push('password');
      return empty.length > 0 ? empty : ['email', 'password'];
    }
    case 'INVALID_CREDENTIALS':
    case 'INVALID_CREDENTIALS_LAST':
    case 'INVALID_CREDENTIALS_LOCKED':
      return ['email', 'password'];
    case 'OTP_REQUIRED':
    case 'OTP_INVALID':
      return ['code'];
    default:
      return [];
  }
}
