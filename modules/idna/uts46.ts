import { decodePunycode, encodePunycode } from './punycode';
import { idnaRows, type IdnaRow } from './table';

// The statuses of the mapping table's rows.
const mapped = 1;
const valid = 2;
const deviation = 6;
const ignored = 7;

const outsideAscii = (text: string) => {
  for (let index = 0; index < text.length; index++) if (text.charCodeAt(index) > 0x7f) return true;
  return false;
};
const startsWithMark = /^\p{M}/u;

function statusOf(rows: readonly IdnaRow[], point: number): IdnaRow {
  let low = 0;
  let high = rows.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const row = rows[middle];
    const [first, last] = typeof row[0] === 'number' ? [row[0], row[0]] : row[0];
    if (point < first) high = middle - 1;
    else if (point > last) low = middle + 1;
    else return row;
  }
  // The loader takes only a table that covers every code point.
  throw new Error(`The IDNA table has no row for U+${point.toString(16)}`);
}

// Nontransitional processing keeps a deviation as it is; a disallowed code point is kept too, and
// the label that holds it fails its check below.
function mappedText(domain: string, rows: readonly IdnaRow[]): string {
  let out = '';
  for (const character of domain) {
    const [, status, mapping] = statusOf(rows, character.codePointAt(0)!);
    if (status === ignored) continue;
    out += status === mapped ? (mapping ?? '') : character;
  }
  return out;
}

function validLabel(label: string, rows: readonly IdnaRow[]): boolean {
  if (label === '') return true;
  if (label.normalize('NFC') !== label || label.startsWith('xn--') || label.includes('.')) return false;
  if (startsWithMark.test(label)) return false;
  for (const character of label) {
    const status = statusOf(rows, character.codePointAt(0)!)[1];
    if (status !== valid && status !== deviation) return false;
  }
  return true;
}

/**
 * A domain's ASCII form after UTS #46 as the URL Standard asks for it (nontransitional, hyphens and
 * DNS lengths unchecked), or null when it is not a domain. The contextual rules for joiners and the
 * bidirectional rule are not applied: they only ever fail a label that holds code points outside
 * ASCII, which comes out in its "xn--" form when they pass, so the message check gives a link the
 * same sign either way, or one more.
 */
export function domainToAscii(domain: string, rows: readonly IdnaRow[] = idnaRows): string | null {
  if (rows.length === 0) throw new Error('The IDNA table is not loaded');
  const labels = mappedText(domain, rows).normalize('NFC').split('.');
  for (let index = 0; index < labels.length; index++) {
    let label = labels[index];
    if (label.startsWith('xn--')) {
      if (outsideAscii(label)) return null;
      const decoded = decodePunycode(label.slice(4));
      if (decoded === null || decoded === '' || !outsideAscii(decoded)) return null;
      label = decoded;
    }
    if (!validLabel(label, rows)) return null;
    labels[index] = label;
  }
  return labels.map((label) => (outsideAscii(label) ? `xn--${encodePunycode(label)}` : label)).join('.');
}
