// The modules whose isolate works every work engine can run: a work engine loads this catalogue
// before it runs a work, so a module that registers a work (`registerIsolateWork`) is imported
// here: the night's staging by the health library, which the sleep run sends to a worker.

export async function loadIsolateWorks(): Promise<void> {
  await import('./night_staging_work');
}
