// The web build's address of what is shown: "#/<screen>" or "#/<screen>/<record id>".
// A hash keeps the page itself at the app's one address, so a reload needs nothing
// from the web server and the sign-in callback's query stays untouched.

export type Place = { screen: string; record: string | null };

export function addressOf(place: Place): string {
  const screen = encodeURIComponent(place.screen);
  return place.record === null ? `#/${screen}` : `#/${screen}/${encodeURIComponent(place.record)}`;
}

// Anything that is not one of our own addresses reads as no place at all.
export function placeOf(hash: string): Place | null {
  const match = /^#\/([^/]+)(?:\/([^/]+))?$/.exec(hash);
  if (!match) return null;
  try {
    const screen = decodeURIComponent(match[1]);
    const record = match[2] === undefined ? null : decodeURIComponent(match[2]);
    return screen === '' || record === '' ? null : { screen, record };
  } catch {
    return null;
  }
}

/** Whether the app opens on the home screen: the web build's address at start names no other place. */
export function opensAtHome(): boolean {
  if (typeof window === 'undefined' || !window.location) return true;
  const place = placeOf(window.location.hash);
  return place === null || (place.screen === 'home' && place.record === null);
}
