import { nativeText } from '../i18n/nativeLocale';
import { noConnection } from './request';
import { ServiceError } from './ServiceError';

/**
 * A part of the app loaded on first use (on the web build: a file fetched then). A load that fails
 * is a failure without an answer, shown like a lost connection, and the next use tries again.
 */
export function lazyPart<Part>(load: () => Promise<Part>): () => Promise<Part> {
  let loading: Promise<Part> | null = null;
  return () => {
    loading ??= load().catch(() => {
      loading = null;
      throw new ServiceError(nativeText(noConnection));
    });
    return loading;
  };
}
