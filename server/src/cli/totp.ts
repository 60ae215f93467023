/*
 * Prints the current TOTP code of the demo accounts with a second factor, for manual and
 * browser tests: npx tsx server/src/cli/totp.ts
 */
import { base32Decode, totp, totpStep, TOTP_STEP_SECONDS } from '../auth/totp.js';
import { DEFAULT_TOTP_SECRET } from '../config.js';

const secret = process.env.HALVERO_DEMO_TOTP_SECRET ?? DEFAULT_TOTP_SECRET;
const now = Date.now();
const left = TOTP_STEP_SECONDS - Math.floor(now / 1000 - totpStep(now) * TOTP_STEP_SECONDS);
console.log(`${totp(base32Decode(secret), now)} (valid for ${left} s more)`);
