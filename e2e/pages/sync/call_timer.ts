// The time spent awaiting a service's calls, summed: wraps an object so that every method call
// (and, for a database engine, every call of the connections it opens) adds its time to `ms`.
// Calls that overlap each count their own time.

export class CallTimer {
  ms = 0;

  /** `target` with its method calls timed; objects answered by `opens` are timed too. */
  wrap<T extends object>(target: T, opens: ReadonlySet<string> = new Set()): T {
    return new Proxy(target, {
      get: (t, key, receiver) => {
        const value = Reflect.get(t, key, receiver) as unknown;
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const began = performance.now();
          const out = (value as (...a: unknown[]) => unknown).apply(t, args);
          if (!(out instanceof Promise)) {
            this.ms += performance.now() - began;
            return out;
          }
          return out.then(
            (answer: unknown) => {
              this.ms += performance.now() - began;
              return typeof key === 'string' && opens.has(key) ? this.wrap(answer as object) : answer;
            },
            (error: unknown) => {
              this.ms += performance.now() - began;
              throw error;
            },
          );
        };
      },
    });
  }
}
