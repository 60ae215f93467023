import Constants from 'expo-constants';

import { apiRoot } from './api/paths';
import { checkServiceOrigin } from './originRule';

type Extra = { serviceOrigin?: string; developmentBuild?: boolean };

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

// Checked again here so that a hand-edited manifest cannot point the app at plain http: a
// manifest that does not say it is a development build is a production one.
export const serviceOrigin = checkServiceOrigin(
  extra.serviceOrigin ?? 'http://127.0.0.1:8787',
  extra.developmentBuild === true,
);

export const apiBase = serviceOrigin + apiRoot;
