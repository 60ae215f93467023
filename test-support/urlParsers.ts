import { URL as WhatwgUrl } from 'whatwg-url';
import { URL as ExpoRuntimeUrl } from 'whatwg-url-minimum';

// The address checks use the platform's URL: the browser's on the web (with IDNA), and on Android
// the one the Expo runtime installs (without). Their tables run on each, and on the full parser.
export const urlParsers: Array<[string, typeof URL]> = [
  ['the platform URL of Node', globalThis.URL],
  ['the URL the Expo runtime installs on Android', ExpoRuntimeUrl as unknown as typeof URL],
  ['the full parser with IDNA', WhatwgUrl as unknown as typeof URL],
];

/** Makes `Parser` the global URL for the tests of the enclosing block. */
export function useUrlParser(Parser: typeof URL): void {
  const platform = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = Parser;
  });
  afterAll(() => {
    globalThis.URL = platform;
  });
}
