import { catalogValue } from '../../i18n/catalog';
import { isServiceError } from '../../service/ServiceError';

/**
 * What a panel's error line shows for a failure: the service's message as it came, one of the app's
 * own source texts translated, or the panel's fall-back text for anything else (a developer's
 * message is never shown to the user).
 */
export function failureText(failure: unknown, t: (source: string) => string, fallback: string): string {
  if (isServiceError(failure)) return failure.message !== '' ? failure.message : t(fallback);
  if (failure instanceof Error && catalogValue(failure.message) !== undefined) return t(failure.message);
  return t(fallback);
}
