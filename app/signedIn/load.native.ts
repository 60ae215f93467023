// Android holds the whole app in one bundle, so the signed-in part is there from the start.
export { SignedInApp } from './SignedInApp';

export function prefetchSignedIn(): void {}
