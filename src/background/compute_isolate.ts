// Runs a named work in a worker of its own, which rebuilds the build type, user id and locator
// from its input. A failed work, an engine that ends early and one that does not reply in time
// all reach the caller as an `IsolateWorkError` (a worker that does not reply is ended).

import { currentEnv } from '../core/environment/environment';
import { AppSessionManger } from '../core/amplify/auth/app_session_manager';
import { platformServices } from '../platform/platform_services';
import type { WorkAnswer } from '../platform/background_work/work_engines';

/** How long a work may take by default before its worker is ended. */
export const DEFAULT_ISOLATE_TIMEOUT_MS = 10 * 60 * 1000;

export class IsolateWorkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IsolateWorkError';
  }
}

/** The input of this engine's works: the process-wide user id and the current build type. */
export function isolateInput(): Record<string, string> {
  return { userId: AppSessionManger.cachedUserId, environment: currentEnv().buildType };
}

export async function computeIsolate<T>(
  work: string,
  args: unknown,
  options: { readonly input?: Readonly<Record<string, string>>; readonly timeoutMs?: number } = {},
): Promise<T> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_ISOLATE_TIMEOUT_MS;
  const run = platformServices().workEngines.start({ kind: 'compute', work, args, inputData: options.input ?? isolateInput() });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<WorkAnswer>((resolve) => {
    timer = setTimeout(
      () => resolve({ ok: false, error: `The work ${work} did not answer within ${timeoutMs / 1000} s` }),
      timeoutMs,
    );
  });
  try {
    const answer = await Promise.race([run.answer, late]);
    if (!answer.ok) {
      await run.terminate();
      throw new IsolateWorkError(answer.error);
    }
    return answer.value as T;
  } finally {
    clearTimeout(timer);
  }
}
