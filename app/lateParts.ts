import { lazyPart } from '../service/lazyPart';

let arrived: typeof import('./late') | null = null;

/** The rest of the app, loaded once; a failed load reads as a lost connection and is tried again. */
export const lateParts = lazyPart(() => import('./late').then((late) => (arrived = late)));

/** The rest of the app if it has come already (a stored session's check waited for it). */
export const arrivedParts = () => arrived;

export const authCalls = () => lateParts().then((late) => late.authCalls);

/** Nobody's read copy stays on the device; the copy comes with the rest of the app. */
export const wipeReadCopy = () => lateParts().then((late) => late.readCopy.wipe());
