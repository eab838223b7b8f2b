// The modules whose isolate works every work engine can run: a work engine loads this catalogue
// before it runs a work, so a module that registers a work (`registerIsolateWork`) is imported
// here. (None of the app's works is registered yet: the per-night sleep calculation adds its own.)

export async function loadIsolateWorks(): Promise<void> {
  await Promise.resolve();
}
