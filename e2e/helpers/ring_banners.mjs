// The home screen's device status banner as the page's simulated ring changes it: each step
// sets the ring (or the phone's Bluetooth adapter) in the page and names the banner's status
// that follows. The ring ends each walk connected, in range, at 80 % and not charging.
import { waitFor } from './browser.mjs';
import { saveScreenshot, waitForSettledScreen } from './screens.mjs';

/** The banner's status attribute ("empty" when no banner shows). */
export const bannerStatus = (page) => page.getByTestId('connectivity_banner').getAttribute('data-status');

export const waitForBanner = (page, status, what, timeoutMs = 20000) =>
  waitFor(async () => (await bannerStatus(page)) === status, `${what}: banner ${status}`, timeoutMs);

/** [banner status, step name] in the order they are walked; each step starts from the one before. */
export const BANNER_STEPS = [
  ['lowBattery', 'low-battery'],
  ['lowPowerMode', 'low-power'],
  ['batteryFullyCharged', 'charging-complete'],
  ['disconnected', 'disconnected'],
  ['disconnectedByBluetoothOff', 'bluetooth-off'],
];

/** Puts the page's ring (or adapter) in the state of the step `name`. */
export const setRingForBanner = (page, name) =>
  page.evaluate((step) => {
    const sim = /** @type {any} */ (window).oruvSimRing;
    if (step === 'low-battery') sim.ring.setBattery({ level: 20 });
    else if (step === 'low-power') sim.ring.setBattery({ level: 18, lowPower: true });
    else if (step === 'charging-complete') sim.ring.setBattery({ level: 100, charging: true, lowPower: false });
    else if (step === 'disconnected') {
      sim.ring.setBattery({ level: 80, charging: false });
      sim.ring.setInRange(false);
    } else if (step === 'bluetooth-off') sim.central.control.turnAdapterOff();
    else throw new Error(`no banner step ${step}`);
  }, name);

/**
 * Walks every step, waiting for its banner and writing the home screen's screenshot with the
 * step's name after `suffix`; then Bluetooth comes back, the ring is in range again and the
 * banner clears once it is connected.
 */
export async function walkBannerSteps(page, suffix = '') {
  for (const [status, name] of BANNER_STEPS) {
    await setRingForBanner(page, name);
    await waitForBanner(page, status, name);
    await waitForSettledScreen(page);
    await saveScreenshot(page, '/home', `-${name}${suffix}`);
  }
  await page.evaluate(() => {
    const sim = /** @type {any} */ (window).oruvSimRing;
    sim.central.control.turnAdapterOn();
    sim.ring.setInRange(true);
  });
  await waitForBanner(page, 'empty', 'reconnected', 40000);
}
