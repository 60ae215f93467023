export type Settled<Value> = { ok: true; value: Value } | { ok: false };

export type Taken<Value> = { promise: Promise<Value>; settled: Settled<Value> | null };

/**
 * A read begun as the app starts, before its first frame, and taken over once by the first screen
 * that needs it. A read that has settled by then is known to that screen's first drawing, so the
 * screen does not draw a frame of waiting for what is already there.
 */
export function earlyRead<Value>() {
  let taken: Taken<Value> | null = null;
  return {
    start(read: () => Promise<Value>): Promise<Value> {
      if (taken) return taken.promise;
      const current: Taken<Value> = { promise: read(), settled: null };
      current.promise.then(
        (value) => (current.settled = { ok: true, value }),
        () => (current.settled = { ok: false }),
      );
      taken = current;
      return current.promise;
    },
    /** The read begun at start, once; null when none was begun or it has been taken. */
    take(): Taken<Value> | null {
      const current = taken;
      taken = null;
      return current;
    },
  };
}
