// Links received while the app runs, then the launch link. Dropped links and return addresses
// are logged under "ORUV_LOG" without the link's query.

import type { BuildType } from '../../core/environment/build_types';
import { debugPrint } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../../core/logger/logger';
import type { AppEvents, Unsubscribe } from '../../platform/app_events/app_events';
import { decidePartnerLink, linkForLog } from './partner_link_policy';
import { pendingDeepLink } from './pending_deep_link';

/**
 * `buildType` is a function so that each link is judged by the build in force when it arrives.
 * Without `log` and `setPending`, messages go to `Logger` and links to `pendingDeepLink`.
 */
export interface IncomingLinkOptions {
  readonly events: AppEvents;
  readonly buildType: () => BuildType;
  readonly log?: (message: string, tag: string) => unknown;
  readonly setPending?: (link: URL) => void;
}

/**
 * A kept link is stored as the policy returned it, not as it was received; losing its return
 * address is logged but does not stop it. A dropped link is only logged, and an ignored one passes
 * silently, as does an absent or empty one.
 */
export function receiveLink(link: string | undefined, options: IncomingLinkOptions): void {
  if (!link) return;
  const log = options.log ?? ((message, tag) => Logger.log(message, tag));
  const decision = decidePartnerLink(link, options.buildType());
  if (decision.kind === 'keep') {
    if (decision.droppedReturn !== undefined) {
      void log(`Incoming link kept without its return address (${decision.droppedReturn}): ${linkForLog(link)}`, 'ORUV_LOG');
    }
    (options.setPending ?? ((l) => pendingDeepLink.set(l)))(decision.link);
  } else if (decision.kind === 'drop') void log(`Incoming link dropped (${decision.reason}): ${linkForLog(link)}`, 'ORUV_LOG');
}

/** Returns the unsubscribe. */
export async function handleIncomingLinks(options: IncomingLinkOptions): Promise<Unsubscribe> {
  // Subscribing comes first, so a link opened while the launch link is being read is not missed.
  // The catch keeps an error in one link from reaching the event source.
  const unsubscribe = await options.events.onLinkOpened((url) => {
    try {
      receiveLink(url, options);
    } catch (e) {
      debugPrint(`Failed to parse link: ${errorText(e)}`);
    }
  });
  // A failed launch read is printed and swallowed, because the caller still needs the unsubscribe
  // of the listener already running.
  try {
    receiveLink(await options.events.getLaunchUrl(), options);
  } catch (e) {
    debugPrint(`Failed to read the launch link: ${errorText(e)}`);
  }
  return unsubscribe;
}
