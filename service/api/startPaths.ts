import { filledPattern } from './paths';

// The two reads a stored session needs before anything can be shown, which the start sends while
// the rest of the app (and with it this catalogue's parsers) is still loading. Their calls are
// declared with their parsers in auth.ts and legal.ts; a test holds these paths to those.
export const currentUserPath = filledPattern<'GET', 'auth/me'>('auth/me', []);
export const legalStatusPath = filledPattern<'GET', 'me/legal-status'>('me/legal-status', []);
