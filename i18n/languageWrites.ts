import type { Locale } from './translate';

// Writes of the chosen language run one after another in the order of the
// changes, so the last choice is the one left in the store. Only the failure of
// the newest change is worth telling the user: an older one was overwritten anyway.
export function languageWriter(
  write: (locale: Locale) => Promise<void>,
  onLatestFailed: () => void,
): (locale: Locale) => Promise<void> {
  let changes = 0;
  let chain: Promise<void> = Promise.resolve();
  return (locale) => {
    const change = ++changes;
    chain = chain
      .then(() => write(locale))
      .then(
        () => undefined,
        () => {
          if (change === changes) onLatestFailed();
        },
      );
    return chain;
  };
}
