/*
 * Checks which incoming links are kept, ignored or dropped, and what becomes of the return address
 * inside a kept one. The first two groups call `decidePartnerLink` directly with a link and a
 * build type. The last runs `handleIncomingLinks` over in-memory app events and collects what it
 * stores and logs. The expected reasons are exact texts, so rewording one in the policy fails
 * here.
 */
import { describe, expect, it, vi } from 'vitest';
import { BuildType } from '../../core/environment/build_types';
import { MemoryAppEvents } from '../../platform/app_events/memory_app_events';
import { handleIncomingLinks } from './incoming_links';
import { decidePartnerLink } from './partner_link_policy';

const BASE = 'https://link.rorariv.app/partner-share?partner_id=P-17&patient_id=pat_2';
/**
 * The return address is encoded so that its own `?` or `&`, where it has them, stays inside the
 * one parameter.
 */
const GOOD = `${BASE}&return=${encodeURIComponent('https://link.rorariv.app/partner-return/P-17')}`;

describe('decidePartnerLink', () => {
  // The registered host depends on the build: the same good link is kept in `medProd`, has the
  // wrong host in `medDev`, and is refused outright in `prod`. User info or a foreign port also
  // counts as a wrong host. The path must match whole, so an extra segment fails. `partner_id` is
  // required, and 65 characters or a decoded quote mark make it invalid; `patient_id` may be
  // missing but is checked when present.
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
    ['not a link', BuildType.medProd, 'drop: not a link'],
  ])('%s in %s: %s', (link, type, expected) => {
    const decision = decidePartnerLink(link, type);
    // Folds the decision into one text so the table can state the kind and, for a drop, its
    // reason.
    expect(decision.kind === 'drop' ? `drop: ${decision.reason}` : decision.kind).toBe(expected);
  });
});

describe('the return address of a kept link', () => {
  const NOT_OURS = 'the return address is not on a registered host';
  const FOREIGN = `dropped: ${NOT_OURS}`;
  // A kept address comes back in the URL parser's normal form: host in lower case and the default
  // port 443 gone. The host must match exactly. One row merely ends in the registered host's
  // letters, which a plain `endsWith` would accept; others place that host in the query, the path
  // or the user info. A trailing dot or a Cyrillic look-alike letter makes a different host too.
  // Addresses without a scheme fail earlier, as they do not parse on their own.
  it.each([
    ['https://link.rorariv.app/partner-return/P-17?x=1', 'https://link.rorariv.app/partner-return/P-17?x=1'],
    ['https://LINK.rorariv.app/back', 'https://link.rorariv.app/back'],
    ['https://link.rorariv.app:443/back', 'https://link.rorariv.app/back'],
    // Every parser must read the host kept: a backslash is normalised to a slash.
    ['https://link.rorariv.app\\@evil.com/', 'https://link.rorariv.app/@evil.com/'],
    ['https://partner.example/back', FOREIGN],
    ['https://evil.com?x=link.rorariv.app', FOREIGN],
    ['https://evil.com/link.rorariv.app', FOREIGN],
    ['https://link.rorariv.app.evil.com/back', FOREIGN],
    ['https://evilink.rorariv.app/back', FOREIGN],
    ['https://staging.link.rorariv.app/back', FOREIGN],
    ['https://link.rorariv.app./back', FOREIGN],
    ['https://link.rorariv.app@evil.com/back', FOREIGN],
    ['https://user:pw@link.rorariv.app/back', FOREIGN],
    ['https://link.rorariv.app:8443/back', FOREIGN],
    ['https://l\u0456nk.rorariv.app/back', FOREIGN],
    ['https://evil.com\\.link.rorariv.app/', FOREIGN],
    ['//evil.com/back', 'dropped: the return address is not an absolute address'],
    ['/partner-return', 'dropped: the return address is not an absolute address'],
    ['evil.com', 'dropped: the return address is not an absolute address'],
    ['http://link.rorariv.app/back', 'dropped: the return address has the scheme http'],
    ['javascript:alert(1)//link.rorariv.app', 'dropped: the return address has the scheme javascript'],
    ['brisalapp://link.rorariv.app/back', 'dropped: the return address has the scheme brisalapp'],
  ])('%s: %s', (returnAddress, expected) => {
    // Every row uses the same valid outer link, so the outcome depends on the return address
    // alone.
    const decision = decidePartnerLink(`${BASE}&return=${encodeURIComponent(returnAddress)}`, BuildType.medProd);
    // A bad return address must not cost the whole link; the throw also narrows the type for the
    // lines below.
    if (decision.kind !== 'keep') throw new Error(`the link was not kept: ${decision.kind}`);
    const kept = decision.link.searchParams.getAll('return');
    expect(decision.droppedReturn === undefined ? kept[0] : `dropped: ${decision.droppedReturn}`).toBe(expected);
    // Dropping means the parameter is gone from the link, not left there empty, while the partner
    // id stays.
    if (decision.droppedReturn !== undefined) expect(kept).toEqual([]);
    expect(decision.link.searchParams.get('partner_id')).toBe('P-17');
  });

  // `GOOD` already carries an accepted address. With a second one it would be ambiguous which a
  // later reader takes, so both go and the link itself stays.
  it('drops two return addresses, even when one is ours', () => {
    const link = `${GOOD}&return=${encodeURIComponent('https://evil.com/')}`;
    const decision = decidePartnerLink(link, BuildType.medProd);
    expect(decision).toMatchObject({ kind: 'keep', droppedReturn: 'more than one return address' });
    // The `&&` is there for type narrowing; the expectation above has already settled that the
    // link was kept.
    expect(decision.kind === 'keep' && decision.link.searchParams.has('return')).toBe(false);
  });

  // The production host is a foreign one to the staging build, just as the staging host is to
  // `medProd` in the table above.
  it("takes each build's own hosts", () => {
    const link = `https://staging.link.rorariv.app/partner-share?partner_id=P17&return=${encodeURIComponent('https://link.rorariv.app/b')}`;
    expect(decidePartnerLink(link, BuildType.medStaging)).toMatchObject({ droppedReturn: NOT_OURS });
  });
});

describe('handleIncomingLinks', () => {
  // The launch link has an ignored scheme, so it is neither stored nor logged. Of the opened links
  // the first is kept and the second is dropped with the single log entry; the third comes after
  // `stop()` and must not arrive.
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
    // Compared with the parsed `href`, since the stored link has been through the URL parser and
    // may be spelled differently from the input.
    expect(kept).toEqual([new URL(GOOD).href]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      'Incoming link dropped (not the registered host): https://evil.example/partner-share',
      'ORUV_LOG',
    );
  });

  // No link is opened while running here, so the one stored can only come from `getLaunchUrl`.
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

  // Both effects are expected for one link: it is stored with its partner id but no return
  // address, and the log line gives the reason followed by the link cut off before its query,
  // which keeps the ids out of the log.
  it('keeps a link without its foreign return address, and logs that without the query', async () => {
    const kept: URL[] = [];
    const log = vi.fn();
    await handleIncomingLinks({
      events: new MemoryAppEvents(`${BASE}&return=${encodeURIComponent('https://evil.com/steal')}`),
      buildType: () => BuildType.medProd,
      log,
      setPending: (l) => kept.push(l),
    });
    expect(kept.map((l) => [l.searchParams.get('partner_id'), l.searchParams.has('return')])).toEqual([['P-17', false]]);
    expect(log).toHaveBeenCalledWith(
      'Incoming link kept without its return address (the return address is not on a registered host): https://link.rorariv.app/partner-share',
      'ORUV_LOG',
    );
  });
});
