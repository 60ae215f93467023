import type { WarningSnapshot } from './scamRules';

// CERT Polska's Warning List in its plain-text domain form, and the checks a download must pass
// before it replaces the copy in hand. No React here: the update script runs the same checks.

// Settings: the list's public address and the incident-report site of its report form.
export const warningListOrigin = 'https://hole.cert.pl';
export const reportFormOrigin = 'https://incydent.cert.pl';
export const warningListAddress = `${warningListOrigin}/domains/v2/domains.txt`;
export const reportFormAddress = `${reportFormOrigin}/phishing`;

export const refreshTimeoutMs = 15_000;
const maxListLength = 8_000_000;
const minListLength = 1000;
const domainLine = /^[a-z0-9.-]{3,253}$/;

export type Download = {
  status: number;
  /** The address the answer finally came from. */
  url: string;
  /** The declared Content-Length, when there is one. */
  contentLength: string | null;
  body: string;
};

/**
 * The list's domains, one a line with every carriage return gone, or null when the download is not a
 * list that can be trusted. The body is kept lower-cased: the domain set is asked for lower-case hosts,
 * so an entry in capitals would never match.
 */
export function acceptedDomains(download: Download, requested: string): string | null {
  if (download.status < 200 || download.status > 299) return null;
  if (download.url !== requested) return null;
  if (download.contentLength !== null && Number(download.contentLength.trim()) > maxListLength) return null;
  const body = download.body.trim().toLowerCase();
  if (body.length > maxListLength || body.length < minListLength) return null;
  const lines = body.split(/\r?\n/);
  if (!lines.every((line) => domainLine.test(line))) return null;
  return lines.join('\n');
}

// Names no one can register (RFC 2606 and RFC 6761): what the stand-in copy is made of.
const reservedName = /(^|\.)(test|example|invalid|example\.com|example\.net|example\.org)$/;

/**
 * Whether a copy of the list is the stand-in the repository carries for machines that cannot reach
 * the list, which no real domain can match. The stand-in says so in its header (`standIn`, written
 * only by `npm run warning-list:update -- --reserved`); a copy without the mark counts as one too
 * when it holds reserved names only, which the real list never does. The scan stops at the first
 * real name, so a real copy costs one line.
 */
export function isStandIn(copy: { readonly standIn?: unknown; readonly domains: string }): boolean {
  if (typeof copy.standIn === 'string' && copy.standIn.trim() !== '') return true;
  return copy.domains.split('\n').every((domain) => reservedName.test(domain));
}

/** Today's date in UTC, YYYY-MM-DD. */
export const utcDate = (now: number) => new Date(now).toISOString().slice(0, 10);

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Downloads the list with no credentials and no redirects, within the time-out; null on any failure.
 * `signal` lets the screen cancel it when it closes.
 */
export async function downloadWarningList(
  fetchList: Fetch,
  now: () => number,
  signal?: AbortSignal,
  timeoutMs = refreshTimeoutMs,
): Promise<WarningSnapshot | null> {
  const controller = new AbortController();
  // A platform whose download ignores the signal still gives up when the time is over.
  let cancel = () => controller.abort();
  const cancelled = new Promise<null>((resolve) => {
    cancel = () => {
      controller.abort();
      resolve(null);
    };
  });
  signal?.addEventListener('abort', cancel);
  const timer = setTimeout(cancel, timeoutMs);
  const download = async (): Promise<WarningSnapshot | null> => {
    const response = await fetchList(warningListAddress, {
      method: 'GET',
      credentials: 'omit',
      redirect: 'error',
      cache: 'no-store',
      signal: controller.signal,
    });
    const body = await response.text();
    const domains = acceptedDomains(
      {
        status: response.status,
        url: response.url,
        contentLength: response.headers?.get('content-length') ?? null,
        body,
      },
      warningListAddress,
    );
    return domains === null ? null : { date: utcDate(now()), domains };
  };
  try {
    const result = await Promise.race([download(), cancelled]);
    return controller.signal.aborted ? null : result;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}
