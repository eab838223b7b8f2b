// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observeVisibleFraction } from './visible_fraction';

// The viewport's reports come from the test.
let report: (ratio: number) => void = () => undefined;
/**
 * jsdom has no `IntersectionObserver`, and without one `observeVisibleFraction` returns at once
 * and reports nothing. The constructor hands its callback to `report`, so the stub must be in
 * place before observing starts.
 */
class FakeIntersectionObserver {
  constructor(callback: (entries: { intersectionRatio: number }[]) => void) {
    report = (ratio) => callback([{ intersectionRatio: ratio }]);
  }
  observe(): void {}
  disconnect(): void {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/** Lets the page-state observer run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('visible fraction', () => {
  // The trace is 0.6 as reported, 0 on covering, 0 again for the 0.8 that arrives while covered,
  // then the remembered 0.8 on return.
  it('is the viewport share while the page is shown, none while another page covers it, the share again after', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const page = document.createElement('div');
    page.setAttribute('data-route-state', 'entered');
    const tab = document.createElement('div');
    page.append(tab);
    document.body.append(page);
    const told: number[] = [];
    const stop = observeVisibleFraction(tab, [0, 0.3, 1], (f) => told.push(f));

    report(0.6);
    page.setAttribute('data-route-state', 'covered');
    await flush();
    report(0.8);
    page.setAttribute('data-route-state', 'entered');
    await flush();
    // After the stop, covering the page once more must add no fifth value.
    stop();
    page.setAttribute('data-route-state', 'covered');
    await flush();

    expect(told).toEqual([0.6, 0, 0, 0.8]);
  });
});
