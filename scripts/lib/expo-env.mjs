// The Expo CLI otherwise phones home (telemetry, dev-tools download, LAN probes);
// these keep every build and dev server run local and repeatable.
export const expoEnv = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: process.env.CI ?? '1',
};
