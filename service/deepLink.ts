// The identity service returns to the app by "halvero://auth/callback" with a
// sign-in `code` or a re-authentication `reauth_code`.
export const callbackPrefix = 'halvero://auth/callback';

const codeForm = /^[A-Za-z0-9_-]{43}$/;

export type Callback =
  { kind: 'reauth'; code: string } | { kind: 'signIn'; code: string } | { kind: 'invalid' };

// A parameter counts wherever its name follows "?" or "&"; its value runs to the
// next "&" or the end and is taken as written, so anything outside the code
// alphabet (a "#", a "?", a percent sign) fails the form. Every occurrence is
// looked at, so a stray one before the real code does not hide it.
function parameters(address: string, name: string): string[] {
  const values: string[] = [];
  const key = `${name}=`;
  for (let at = 0; at < address.length; at++) {
    if ((address[at] !== '?' && address[at] !== '&') || !address.startsWith(key, at + 1)) continue;
    const start = at + 1 + key.length;
    const end = address.indexOf('&', start);
    values.push(address.slice(start, end < 0 ? undefined : end));
  }
  return values;
}

const validCode = (address: string, name: string) =>
  parameters(address, name).find((value) => codeForm.test(value));

// The path ends where the query or the fragment begins, or with the address:
// "halvero://auth/callbackevil" is another address of the scheme.
function isCallback(address: string): boolean {
  if (!address.startsWith(callbackPrefix)) return false;
  const next = address.charAt(callbackPrefix.length);
  return next === '' || next === '?' || next === '#';
}

export function readCallback(address: string | null | undefined): Callback | null {
  if (!address || !isCallback(address)) return null;
  const reauth = validCode(address, 'reauth_code');
  if (reauth !== undefined) return { kind: 'reauth', code: reauth };
  const code = validCode(address, 'code');
  if (code !== undefined) return { kind: 'signIn', code };
  return { kind: 'invalid' };
}

// The browser build is sent back to <origin>/auth/callback?…; it is read as the
// same link the phone receives.
export function webCallbackAddress(href: string, origin: string): string | null {
  const base = `${origin}/auth/callback`;
  if (href !== base && !href.startsWith(`${base}?`)) return null;
  return callbackPrefix + href.slice(base.length);
}
