// What goes with a session the service refuses. The part of the app that keeps things for a user
// says so here, so that the service client, which the sign-in screen needs at start, does not bring
// that part along, and that part does not bring the client's device settings along either.
let listener: ((userId: string) => void) | null = null;

export function whenSessionRefused(onRefused: (userId: string) => void): void {
  listener = onRefused;
}

export function sessionRefused(userId: string): void {
  listener?.(userId);
}
