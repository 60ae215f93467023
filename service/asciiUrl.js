// Shared by the build configuration (plain Node) and the app, so it is plain JavaScript.
// The addresses checked with this parser (the service origin, checkout pages, the
// enterprise confirmation page) all have ASCII hosts, so they use the platform's WHATWG
// URL (the browser's; on Android the one the Expo runtime installs, which has no IDNA
// tables) and refuse a host with any other character before parsing. No host can then
// be read one way here and another way by the browser that opens the address.

// What the URL Standard removes anywhere in the input, and trims from its ends.
const tabOrNewline = /[\t\n\r]/g;
// A special scheme's authority runs from after the scheme's colon and any slashes (either
// kind) up to the next slash, backslash, "?" or "#".
// eslint-disable-next-line no-control-regex -- the Standard trims C0 controls and spaces
const authority = /^[\u0000-\u0020]*[A-Za-z][A-Za-z0-9+.-]*:[/\\]*([^/\\?#]*)/;
// Anything but printable ASCII, written out or percent-encoded (a byte above 0x7f).
const nonAscii = /[^ -~\t\n\r\f\v]|%[89a-f]/i;

/** The parsed address, or null when it does not parse or its authority holds a non-ASCII character. */
function parseAsciiHostUrl(text) {
  if (typeof text !== 'string') return null;
  const found = authority.exec(text.replace(tabOrNewline, ''));
  if (found !== null && nonAscii.test(found[1])) return null;
  try {
    return new globalThis.URL(text);
  } catch {
    return null;
  }
}

module.exports = { parseAsciiHostUrl };
