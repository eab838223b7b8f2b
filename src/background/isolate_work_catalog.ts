// A work engine loads this catalogue before it runs a work: every module that registers a work
// is imported here.

export async function loadIsolateWorks(): Promise<void> {
  await import('./night_staging_work');
}
