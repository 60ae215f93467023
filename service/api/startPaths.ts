import { filledPattern, withQuery } from './paths';

// The reads a stored session needs before anything can be shown, which the start sends while
// the rest of the app (and with it this catalogue's parsers) is still loading. Their calls are
// declared with their parsers in auth.ts, legal.ts and home.ts; the home calls read these paths.
export const currentUserPath = filledPattern<'GET', 'auth/me'>('auth/me', []);
export const legalStatusPath = filledPattern<'GET', 'me/legal-status'>('me/legal-status', []);
// The home screen's first two reads, which every role makes.
export const dashboardPath = filledPattern<'GET', 'dashboard'>('dashboard', []);
export const latestNoticesPath = withQuery(
  filledPattern<'GET', 'resources/notices'>('resources/notices', []),
  [['limit', '5']],
);
