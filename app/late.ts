// What the app needs beyond the sign-in screen, in one module: the web build fetches it as one file
// when it is first needed (signing in, a stored session, a returning link), and Android has it at once.
export * as authCalls from '../service/api/auth';
export { markOf } from '../service/pendingMark';
export { readCopy } from '../service/readCopy';
export { SignedInApp } from './signedIn/SignedInApp';
