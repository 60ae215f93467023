/**
 * Types the plain JavaScript parser; null means the text was refused.
 */
export function parseAsciiHostUrl(text: unknown): URL | null;
