import { lazyPart } from '../service/lazyPart';

/** The rest of the app, loaded once; a failed load reads as a lost connection and is tried again. */
export const lateParts = lazyPart(() => import('./late'));

export const authCalls = () => lateParts().then((late) => late.authCalls);
