// With a stored session the web page draws the loading screen itself (scripts/export.mjs), at its
// first paint and without the app's code; the app then draws nothing of its own until its first
// screen, and takes the page's away in the same frame as it draws that screen.
const splashId = 'page-splash';

const splashElement = (): { remove: () => void } | null =>
  typeof document === 'undefined' ? null : document.getElementById(splashId);

/** Whether the page is showing its own loading screen (only the web build, with a stored session). */
export const pageSplashShown = (): boolean => splashElement() !== null;

export function hidePageSplash(): void {
  splashElement()?.remove();
}
