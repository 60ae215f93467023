import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { enterpriseStartPath } from './api/signInPages';
import { apiBase } from './config';

// Addresses of the service's web site open in the system browser. In the browser
// build the organisation sign-in replaces the app's own page instead, so that its
// return to /auth/callback lands in the same tab that started it.
export async function openAddress(address: string): Promise<void> {
  if (Platform.OS === 'web') {
    globalThis.open?.(address, '_blank', 'noopener');
    return;
  }
  await WebBrowser.openBrowserAsync(address);
}

export async function openSignInPage(address: string): Promise<void> {
  if (Platform.OS === 'web') {
    globalThis.location?.assign(address);
    return;
  }
  await WebBrowser.openBrowserAsync(address);
}

export const signInClient = Platform.OS === 'web' ? 'web' : 'native';

export const organisationSignInAddress = (locale: string) =>
  apiBase + enterpriseStartPath(signInClient, locale);
