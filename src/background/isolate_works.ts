// The works a `computeIsolate` worker can run, by name. A worker shares no code objects with
// the engine that started it, so the work travels as its name (with arguments that can be sent
// between workers); the module that defines a work registers it, and the worker loads that
// module before it runs the work.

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
