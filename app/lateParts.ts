import { lazyPart } from '../service/lazyPart';

/** The rest of the app, loaded once; a failed load reads as a lost connection and is tried again. */
export const lateParts = lazyPart(() => import('./late'));

export const authCalls = () => lateParts().then((late) => late.authCalls);

/** Nobody's read copy stays on the device; the copy comes with the rest of the app. */
export const wipeReadCopy = () => lateParts().then((late) => late.readCopy.wipe());
