// The identity service returns to the app by "halvero://auth/callback" with a
// sign-in `code` or a re-authentication `reauth_code`.
export const callbackPrefix = 'halvero://auth/callback';

const codeForm = /^[A-Za-z0-9_-]{43}$/;

export type Callback =
  { kind: 'reauth'; code: string } | { kind: 'signIn'; code: string } | { kind: 'invalid' };

// A parameter counts only between "?" or "&" and the next "&" or the end; the
// value is taken as written, so anything outside the code alphabet fails the form.
function parameter(address: string, name: string): string | undefined {
  const query = address.indexOf('?');
  if (query < 0) return undefined;
  for (const part of address.slice(query + 1).split('&')) {
    if (part.startsWith(`${name}=`)) return part.slice(name.length + 1);
  }
  return undefined;
}

export function readCallback(address: string | null | undefined): Callback | null {
  if (!address || !address.startsWith(callbackPrefix)) return null;
  const reauth = parameter(address, 'reauth_code');
  if (reauth !== undefined && codeForm.test(reauth)) return { kind: 'reauth', code: reauth };
  const code = parameter(address, 'code');
  if (code !== undefined && codeForm.test(code)) return { kind: 'signIn', code };
  return { kind: 'invalid' };
}

// The browser build is sent back to <origin>/auth/callback?…; it is read as the
// same link the phone receives.
export function webCallbackAddress(href: string, origin: string): string | null {
  const base = `${origin}/auth/callback`;
  if (href !== base && !href.startsWith(`${base}?`)) return null;
  return callbackPrefix + href.slice(base.length);
}
