import { describe, expect, it, vi } from 'vitest';
import { BuildType } from '../../config/environment/build_types';
import { MemoryAppEvents } from '../../platform/app_events/memory_app_events';
import { handleIncomingLinks } from './incoming_links';
import { decidePartnerLink } from './partner_link_policy';

const GOOD =
  'https://link.rorariv.app/partner-share?partner_id=P-17&patient_id=pat_2&return=https%3A%2F%2Fpartner.example%2Fback';

describe('decidePartnerLink', () => {
  it.each([
    [GOOD, BuildType.medProd, 'keep'],
    ['https://link.rorariv.app/partner-share?partner_id=P17', BuildType.medProd, 'keep'],
    ['https://staging.link.rorariv.app/partner-share?partner_id=P17', BuildType.medStaging, 'keep'],
    ['brisalapp://open?partner_id=P17', BuildType.medProd, 'ignore'],
    ['BRISALAPP://open', BuildType.dev, 'ignore'],
    [GOOD, BuildType.prod, 'drop: partner links are not accepted in this build'],
    [GOOD, BuildType.medDev, 'drop: not the registered host'],
    ['http://link.rorariv.app/partner-share?partner_id=P17', BuildType.medProd, 'drop: the scheme http is not accepted'],
    [
      'oruvpartner://link.rorariv.app/partner-share?partner_id=P17',
      BuildType.medProd,
      'drop: the scheme oruvpartner is not accepted',
    ],
    ['https://link.rorariv.app.evil.example/partner-share?partner_id=P17', BuildType.medProd, 'drop: not the registered host'],
    ['https://user@link.rorariv.app/partner-share?partner_id=P17', BuildType.medProd, 'drop: not the registered host'],
    ['https://link.rorariv.app:8443/partner-share?partner_id=P17', BuildType.medProd, 'drop: not the registered host'],
    ['https://link.rorariv.app/partner-share/x?partner_id=P17', BuildType.medProd, 'drop: not the registered path'],
    ['https://link.rorariv.app/partner-share', BuildType.medProd, 'drop: no valid partner_id'],
    ['https://link.rorariv.app/partner-share?partner_id=P%2217', BuildType.medProd, 'drop: no valid partner_id'],
    [`https://link.rorariv.app/partner-share?partner_id=${'a'.repeat(65)}`, BuildType.medProd, 'drop: no valid partner_id'],
    ['https://link.rorariv.app/partner-share?partner_id=P17&patient_id=a/b', BuildType.medProd, 'drop: patient_id is not valid'],
    [
      'https://link.rorariv.app/partner-share?partner_id=P17&return=javascript:alert(1)',
      BuildType.medProd,
      'drop: return is not an https address',
    ],
    ['not a link', BuildType.medProd, 'drop: not a link'],
  ])('%s in %s: %s', (link, type, expected) => {
    const decision = decidePartnerLink(link, type);
    expect(decision.kind === 'drop' ? `drop: ${decision.reason}` : decision.kind).toBe(expected);
  });
});

describe('handleIncomingLinks', () => {
  it('keeps the last qualifying link, from the launch and while running, and logs the dropped ones without their query', async () => {
    const events = new MemoryAppEvents('brisalapp://launch');
    const kept: string[] = [];
    const log = vi.fn();
    const stop = await handleIncomingLinks({
      events,
      buildType: () => BuildType.medProd,
      log,
      setPending: (l) => kept.push(l.href),
    });
    events.openLink(GOOD);
    events.openLink('https://evil.example/partner-share?partner_id=P17');
    stop();
    events.openLink(GOOD);
    expect(kept).toEqual([new URL(GOOD).href]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      'Incoming link dropped (not the registered host): https://evil.example/partner-share',
      'ORUV_LOG',
    );
  });

  it('takes a qualifying launch link', async () => {
    const kept: string[] = [];
    await handleIncomingLinks({
      events: new MemoryAppEvents(GOOD),
      buildType: () => BuildType.medProd,
      log: vi.fn(),
      setPending: (l) => kept.push(l.href),
    });
    expect(kept).toEqual([new URL(GOOD).href]);
  });
});
