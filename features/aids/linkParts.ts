import { domainToAscii } from '../../modules/idna/uts46';
import { utf8Bytes } from '../../service/utf8';

// What the message check reads of a link: its scheme, whether it names a user or a password, its
// port and its host, as the URL Standard's parser finds them for an "http" or "https" address. Only
// that part of the parser is here; the rest of an address (path, query, fragment) decides nothing.

export type LinkParts = { scheme: 'http' | 'https'; credentials: boolean; port: number | null; host: string };

const defaultPorts = { http: 80, https: 443 } as const;

// What the Standard removes anywhere in the input, and trims from its ends.
const tabOrNewline = /[\t\n\r]/g;
// eslint-disable-next-line no-control-regex -- the Standard trims C0 controls and spaces
const edges = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const scheme = /^(https?):[/\\]*/i;
// eslint-disable-next-line no-control-regex -- the Standard's forbidden domain code points
const forbiddenInDomain = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;

/** The UTF-8 bytes of a text with its %XX escapes decoded, read back as text; null when not UTF-8. */
function percentDecoded(text: string): string | null {
  const bytes: number[] = [];
  // A lone surrogate is written as U+FFFD, which no domain may hold.
  const raw = utf8Bytes(text);
  for (let index = 0; index < raw.length; index++) {
    const hex = String.fromCharCode(raw[index + 1] ?? 0, raw[index + 2] ?? 0);
    if (raw[index] === 0x25 && /^[0-9a-f]{2}$/i.test(hex)) {
      bytes.push(parseInt(hex, 16));
      index += 2;
    } else bytes.push(raw[index]);
  }
  return strictUtf8(bytes);
}

// A sequence the Standard's decoder would turn into U+FFFD (cut short, too long, a surrogate, past
// U+10FFFF) leaves no domain: the IDNA step refuses that character, so it is refused here at once.
function strictUtf8(bytes: readonly number[]): string | null {
  let text = '';
  for (let index = 0; index < bytes.length;) {
    const first = bytes[index];
    const length =
      first < 0x80
        ? 1
        : first >= 0xc2 && first < 0xe0
          ? 2
          : first >= 0xe0 && first < 0xf0
            ? 3
            : first >= 0xf0 && first < 0xf5
              ? 4
              : 0;
    if (length === 0) return null;
    let point = length === 1 ? first : first & (0xff >> (length + 1));
    for (let next = 1; next < length; next++) {
      const byte = bytes[index + next];
      if (byte === undefined || (byte & 0xc0) !== 0x80) return null;
      point = (point << 6) | (byte & 0x3f);
    }
    const least = [0, 0, 0x80, 0x800, 0x10000][length];
    if (point < least || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return null;
    text += String.fromCodePoint(point);
    index += length;
  }
  return text;
}

function ipv4Number(text: string): number | null {
  if (text === '') return null;
  let radix = 10;
  let digits = text;
  if (/^0x/i.test(text)) {
    radix = 16;
    digits = text.slice(2);
  } else if (text.length >= 2 && text.startsWith('0')) {
    radix = 8;
    digits = text.slice(1);
  }
  if (digits === '') return 0;
  const allowed = radix === 16 ? /^[0-9a-f]+$/i : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  return allowed.test(digits) ? parseInt(digits, radix) : null;
}

const withoutEmptyLast = (labels: string[]) =>
  labels.length > 1 && labels[labels.length - 1] === '' ? labels.slice(0, -1) : labels;

function endsInNumber(domain: string): boolean {
  const labels = domain.split('.');
  if (labels.length === 1 && labels[0] === '') return false;
  const kept = withoutEmptyLast(labels);
  const last = kept[kept.length - 1];
  return ipv4Number(last) !== null || /^[0-9]+$/.test(last);
}

// An address of up to four numbers ("0x7f.1" is 127.0.0.1), written in dotted decimal.
function ipv4(domain: string): string | null {
  const numbers = withoutEmptyLast(domain.split('.')).map(ipv4Number);
  if (numbers.length > 4 || numbers.some((number) => number === null)) return null;
  const parts = numbers as number[];
  const last = parts.pop()!;
  if (parts.some((number) => number > 255) || last >= 256 ** (4 - parts.length)) return null;
  let address = parts.reduce((sum, number, index) => sum + number * 256 ** (3 - index), last);
  const bytes: number[] = [];
  for (let index = 0; index < 4; index++) {
    bytes.unshift(address % 256);
    address = Math.floor(address / 256);
  }
  return bytes.join('.');
}

function hostOf(text: string): string | null {
  // An address in brackets is an IPv6 one or no address at all: a link with either is one to
  // beware of, so its form is not checked further.
  if (text.startsWith('[')) return text.endsWith(']') ? text.toLowerCase() : null;
  const domain = percentDecoded(text);
  const ascii = domain === null ? null : domainToAscii(domain);
  if (!ascii || forbiddenInDomain.test(ascii)) return null;
  return endsInNumber(ascii) ? ipv4(ascii) : ascii;
}

/** The parts of an "http" or "https" address, or null when the URL Standard would not parse it. */
export function linkParts(address: string): LinkParts | null {
  const input = address.replace(edges, '').replace(tabOrNewline, '');
  const found = scheme.exec(input);
  if (!found) return null;
  const name = found[1].toLowerCase() as LinkParts['scheme'];
  const rest = input.slice(found[0].length);
  const end = rest.search(/[/\\?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  // The credentials run to the last "@"; the user name is what comes before their first ":".
  const at = authority.lastIndexOf('@');
  const userinfo = at < 0 ? '' : authority.slice(0, at);
  const hostAndPort = authority.slice(at + 1);
  if (at >= 0 && hostAndPort === '') return null;
  let colon = -1;
  let bracketed = false;
  for (let index = 0; index < hostAndPort.length && colon < 0; index++) {
    const character = hostAndPort[index];
    if (character === '[') bracketed = true;
    else if (character === ']') bracketed = false;
    else if (character === ':' && !bracketed) colon = index;
  }
  const hostText = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
  const portText = colon < 0 ? '' : hostAndPort.slice(colon + 1);
  if (hostText === '' || !/^[0-9]*$/.test(portText)) return null;
  const number = portText === '' ? null : Number(portText);
  if (number !== null && number > 65535) return null;
  const host = hostOf(hostText);
  if (host === null) return null;
  return {
    scheme: name,
    credentials: userinfo !== '' && userinfo !== ':',
    port: number === null || number === defaultPorts[name] ? null : number,
    host,
  };
}
