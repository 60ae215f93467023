import { beside } from './calls';
import { withQuery } from './paths';

// The organisation sign-in starts on a page of the service, opened in the system browser by the
// sign-in screen itself; this module stays free of the answer parsers for that screen's sake.
const startCall = beside('GET', 'auth/enterprise/start', 'system browser');

/** The page that starts the organisation sign-in for this kind of client, in this language. */
export function enterpriseStartPath(client: string, locale: string) {
  return withQuery(startCall.path(), [
    ['client', client],
    ['lang', locale],
  ]);
}
