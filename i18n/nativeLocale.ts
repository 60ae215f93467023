import { supportedLocale, translate, type Locale } from './translate';

// Code that runs outside the screens (device services) has no context to read,
// so the chosen language is mirrored here in the same step as the context's.
let current: Locale = 'pl';

export function nativeLocale(): Locale {
  return current;
}

export function setNativeLocale(value: unknown): void {
  current = supportedLocale(value);
}

export function nativeText(source: string, values?: Record<string, unknown>): string {
  return translate(source, current, values);
}
