import { textForm } from './text';
import { isMissingTranslation } from './translate';
import type { Translator } from './translator';

/**
 * Draws a value with `render`, falling back to the raw value when the value came from the service and the
 * English catalogue does not know it: a new state code must not take a whole screen down. Only a missing
 * translation is forgiven; any other error is a fault of the caller and propagates.
 */
export function asShown(render: () => string, raw: unknown): string {
  try {
    return render();
  } catch (error) {
    if (!isMissingTranslation(error)) throw error;
    return raw === undefined || raw === null ? '—' : textForm(raw);
  }
}

/** A state code or value from the service, in the translator's language where it is known. */
export function shownState(t: Translator, value: unknown): string {
  return asShown(() => t.state(value), value);
}

/** A system text from the service, in the translator's language where it is known. */
export function shownLabel(t: Translator, text: unknown): string {
  return asShown(() => t.label(text), text);
}
