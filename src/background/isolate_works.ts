// A worker shares no code with the engine that started it, so a work travels as its name; the
// module that defines a work registers it, and the worker loads that module first.

export type IsolateWork = (args: unknown) => unknown;

const works = new Map<string, IsolateWork>();

/** Makes the work runnable under its name in every engine that loads the registering module. */
export function registerIsolateWork(name: string, work: IsolateWork): void {
  works.set(name, work);
}

/** The work of the name; throws when no loaded module registered it. */
export function isolateWork(name: string): IsolateWork {
  const work = works.get(name);
  if (!work) throw new Error(`No work named "${name}" is registered in this worker`);
  return work;
}
