// The goal card's flight in Chromium on the components test page at 375 x 812: a tap on the steps
// card low on the first page flies it, above both pages, into the steps details screen's card while
// the page slides in, and back flies it back; the card's box is sampled every frame, and the
// flight is captured halfway under .tmp/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startComponentsPage } from './pages/components/serve_page.mjs';
import { browserSuite, withPhonePage } from './helpers/browser_suite.mjs';
import { captureRoute, saveScreenshot } from './helpers/screens.mjs';

const suite = browserSuite(startComponentsPage);
const ROUTE = '/gallery/hero-flight';
const GALLERY = '[data-testid="hero_gallery"]';
const FIRST = `${GALLERY} [data-route-name="/"] [data-testid="goal_card_steps"]`;
const DETAILS = `${GALLERY} [data-route-name="/oruv-steps-details-screen"] [data-testid="goal_card_steps"]`;

/** @param {import('playwright-core').Page} page */
async function boxOf(page, selector) {
  const found = await page.locator(selector).boundingBox();
  assert.ok(found, `${selector} is laid out`);
  return found;
}

/** @param {import('playwright-core').Page} page */
const settled = (page) => page.waitForSelector(`${GALLERY} [data-testid="navigator"][data-settled="true"]`);

/**
 * Records the flying copy's box and the two cards' visibility on every frame for 1.2 s.
 * @param {import('playwright-core').Page} page
 */
function startSampling(page) {
  return page.evaluate((gallery) => {
    /** @type {any} */ (window).heroSamples = [];
    const start = performance.now();
    const tick = () => {
      const shuttle = document.querySelector(`${gallery} [data-hero-shuttle="steps"]`);
      if (shuttle) {
        const r = shuttle.getBoundingClientRect();
        const cards = [...document.querySelectorAll(`${gallery} [data-hero-tag="steps"] > *`)];
        /** @type {any} */ (window).heroSamples.push({
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
          shown: cards.map((c) => getComputedStyle(c).visibility),
        });
      }
      if (performance.now() - start < 1200) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, GALLERY);
}

/** @param {import('playwright-core').Page} page */
async function samplesOf(page) {
  await page.waitForFunction(() => document.querySelector('[data-hero-shuttle]') === null);
  await page.waitForTimeout(1300);
  return page.evaluate(() => /** @type {any} */ (window).heroSamples);
}

function assertFlight(samples, from, to, what) {
  assert.ok(samples.length >= 8, `${what}: ${samples.length} frames of flight`);
  const near = (a, b, slack, at) =>
    assert.ok(
      Math.abs(a.x - b.x) < slack && Math.abs(a.y - b.y) < slack && Math.abs(a.width - b.width) < slack,
      `${what} ${at}: ${JSON.stringify(a)} against ${JSON.stringify(b)}`,
    );
  near(samples[0], from, 2, 'starts on the card left');
  near(samples.at(-1), to, 4, 'ends on the card shown');
  const direction = Math.sign(to.y - from.y);
  for (let at = 1; at < samples.length; at++) {
    assert.ok((samples[at].y - samples[at - 1].y) * direction >= -0.5, `${what}: moves one way (frame ${at})`);
  }
  const between = samples.filter((s) => (s.y - from.y) / (to.y - from.y) > 0.1 && (s.y - from.y) / (to.y - from.y) < 0.9);
  assert.ok(between.length > 0, `${what}: seen between the two boxes`);
  for (const s of samples) assert.deepEqual(s.shown, ['hidden', 'hidden'], `${what}: both cards hidden while it flies`);
}

test('the steps card flies into the details screen’s card and back', () =>
  withPhonePage(suite.browser, async (page) => {
    await captureRoute(page, suite.server.url, ROUTE);
    const first = await boxOf(page, FIRST);
    await startSampling(page);
    await page.locator(FIRST).click();
    await settled(page);
    const pushed = await samplesOf(page);
    const details = await boxOf(page, DETAILS);
    assert.ok(details.y < first.y - 100, `the details card (${details.y}) stands above the first page's (${first.y})`);
    assertFlight(pushed, first, details, 'push');
    assert.equal(await page.locator(DETAILS).evaluate((c) => getComputedStyle(c).visibility), 'visible');

    await startSampling(page);
    await page.evaluate(() => /** @type {any} */ (window).oruvHeroPop());
    await settled(page);
    const popped = await samplesOf(page);
    assertFlight(popped, details, await boxOf(page, FIRST), 'back');
    assert.equal(await page.locator(`${GALLERY} [data-hero-shuttle]`).count(), 0);
  }));

test('halfway along its path, the push captured with the slide and the flight held', () =>
  withPhonePage(suite.browser, async (page) => {
    await captureRoute(page, suite.server.url, ROUTE, { suffix: '-start' });
    const first = await boxOf(page, FIRST);
    await page.locator(FIRST).click();
    // Both held once running (the page's slide and the copy's move) at the time the copy is halfway
    // down its path: the slide's curve is quick at first, so that is early in its time.
    await page.waitForFunction(() => document.getAnimations().filter((a) => a instanceof CSSTransition).length >= 2);
    const held = await page.evaluate((startY) => {
      const running = document.getAnimations().filter((a) => a instanceof CSSTransition);
      const shuttle = document.querySelector('[data-hero-shuttle="steps"]');
      if (!shuttle) return null;
      running.forEach((a) => a.pause());
      const at = (ms) => {
        for (const a of running) a.currentTime = ms;
        return shuttle.getBoundingClientRect();
      };
      const endY = at(Number(running[0]?.effect?.getTiming().duration)).y;
      let [low, high] = [0, Number(running[0]?.effect?.getTiming().duration)];
      for (let step = 0; step < 20; step++) {
        const mid = (low + high) / 2;
        if ((at(mid).y - startY) / (endY - startY) < 0.5) low = mid;
        else high = mid;
      }
      return { box: at(low).toJSON(), endY };
    }, first.y);
    const path = await saveScreenshot(page, ROUTE, '-halfway');
    assert.ok(held, 'the copy flies');
    const halfway = (first.y + held.endY) / 2;
    assert.ok(Math.abs(held.box.y - halfway) < 2, `copy at ${held.box.y}, halfway ${halfway} (${path})`);
  }));
