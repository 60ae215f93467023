// Amounts of grosze arrive as numbers or as digit texts of any length. They are read as big
// integers so that amounts beyond 2^53 stay exact; a number is trusted only within the safe range,
// because beyond it the service's digits were already lost on the way in.
const SIGNED_DIGITS = /^-?[0-9]+$/;

/** The amount as a big integer, or null when it is not an integer amount of grosze. */
export function minorValue(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : null;
  if (typeof value === 'string' && SIGNED_DIGITS.test(value)) return BigInt(value);
  return null;
}

/** What remains to be paid, or null when either amount cannot be read: such a charge offers no payment. */
export function remainingMinor(amount: unknown, paid: unknown): bigint | null {
  const charged = minorValue(amount);
  const received = minorValue(paid);
  return charged === null || received === null ? null : charged - received;
}

/**
 * The amount for a body: a number while it is exact, its digit text beyond the safe range, which the
 * service reads as the same amount.
 */
export function minorForBody(value: bigint): number | string {
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : value.toString();
}
