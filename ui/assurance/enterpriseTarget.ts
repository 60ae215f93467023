import { confirmationPagePath } from '../../service/api/reauth';
import { apiRoot } from '../../service/api/paths';
import { parseAsciiHostUrl } from '../../service/asciiUrl';
import { serviceOrigin } from '../../service/config';

const maxLength = 8192;
const browserPath = apiRoot + confirmationPagePath();
const ticketQuery = /^\?ticket=[A-Za-z0-9_-]{43}$/;

/**
 * The address of the service's confirmation page, serialised, or null. The start
 * answer decides where the browser goes, so anything but the service's own page
 * with a one-time ticket is refused rather than opened.
 */
export function enterpriseConfirmationTarget(url: unknown, origin: string = serviceOrigin): string | null {
  if (typeof url !== 'string' || url.length > maxLength) return null;
  const address = parseAsciiHostUrl(url);
  const expected = parseAsciiHostUrl(origin);
  if (address === null || expected === null) return null;
  if (address.username !== '' || address.password !== '' || address.hash !== '') return null;
  // The parser drops a port equal to the scheme's default, so a port left over is
  // foreign unless the service itself is configured on it (development builds).
  // The origin comparison below implies this too; it stays as its own refusal.
  if (address.port !== expected.port) return null;
  if (address.origin === 'null' || address.origin !== expected.origin) return null;
  if (address.pathname !== browserPath || !ticketQuery.test(address.search)) return null;
  return address.href;
}
