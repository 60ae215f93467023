export const NBSP = '\u00a0';

/** Joins the groups of three digits of a plain digit text, counted from the right. */
export function groupDigits(digits: string, separator: string): string {
  const length = digits.length;
  if (length <= 3) return digits;
  let end = length % 3 || 3;
  let grouped = digits.slice(0, end);
  for (; end < length; end += 3) grouped += separator + digits.slice(end, end + 3);
  return grouped;
}

/** A digit text without its leading zeros, keeping one digit. */
export function withoutLeadingZeros(digits: string): string {
  let start = 0;
  while (start < digits.length - 1 && digits.charCodeAt(start) === 0x30) start++;
  return start === 0 ? digits : digits.slice(start);
}
