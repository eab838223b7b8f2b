// Draws the images of the signed-out pages as PNG files (our own simple drawings, rendered
// from SVG in Chromium with a transparent background).
// Run: node scripts/draw_account_images.mjs
import { chromium } from 'playwright-core';

/** @param {boolean} slash */
const EYE = (slash) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none"
  stroke="#2D1F55" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
  <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>
  ${slash ? '<path d="M4 4l16 16"/>' : ''}</svg>`;
const GOOGLE = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
  <path fill="#4285F4" d="M44 24.5c0-1.6-.1-2.8-.4-4H24v7.6h11.3c-.5 2.9-2.2 5.3-4.6 6.9v5.6h7.4C42.4 36.6 44 31 44 24.5z"/>
  <path fill="#34A853" d="M24 45c6.2 0 11.4-2 15.1-5.5l-7.4-5.6c-2 1.4-4.6 2.3-7.7 2.3-5.9 0-10.9-4-12.7-9.4H3.7v5.8C7.4 40 15.1 45 24 45z"/>
  <path fill="#FBBC05" d="M11.3 26.8c-.5-1.4-.7-2.9-.7-4.3s.3-3 .7-4.3v-5.8H3.7C2.2 15.4 1.3 18.9 1.3 22.5s.9 7.1 2.4 10.1l7.6-5.8z"/>
  <path fill="#EA4335" d="M24 8.8c3.4 0 6.4 1.2 8.8 3.4l6.5-6.5C35.4 2.1 30.2 0 24 0 15.1 0 7.4 5 3.7 12.4l7.6 5.8C13.1 12.8 18.1 8.8 24 8.8z"/></svg>`;
/**
 * The viewBox of 200 is drawn at 600 pixels, so each unit is 3 pixels and the 22-unit band is 66
 * pixels wide. With its stroke the ring spans 19 to 181 across, inside the picture. The shadow
 * comes first so that the ring covers it where they overlap.
 */
const RING = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 200 200">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F3D9A4"/>
  <stop offset="0.5" stop-color="#C9A25E"/><stop offset="1" stop-color="#8C6A30"/></linearGradient></defs>
  <ellipse cx="100" cy="175" rx="60" ry="9" fill="#000" opacity="0.25"/>
  <ellipse cx="100" cy="100" rx="70" ry="72" fill="none" stroke="url(#g)" stroke-width="22"/>
  <ellipse cx="100" cy="100" rx="70" ry="72" fill="none" stroke="#FFF" stroke-width="2" opacity="0.5"/></svg>`;
/**
 * The size equals the viewBox, so one unit is one pixel. The first rectangle covers the whole
 * area, which leaves nothing of this picture transparent; the later shapes lie over it in order.
 */
const BAM = `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="812" viewBox="0 0 375 812">
  <defs><radialGradient id="r" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="#6A5AA8"/>
  <stop offset="1" stop-color="#2D1F55"/></radialGradient></defs>
  <rect width="375" height="812" fill="url(#r)"/>
  <circle cx="300" cy="140" r="90" fill="#FFF" opacity="0.06"/><circle cx="60" cy="640" r="120" fill="#FFF" opacity="0.05"/>
  <ellipse cx="187" cy="300" rx="80" ry="82" fill="none" stroke="#D0D3DA" stroke-width="24" opacity="0.9"/></svg>`;

/** @type {[file: string, svg: string, width: number, height: number][]} */
const IMAGES = [
  ['src/ui/assets/icons/eye_open.png', EYE(false), 96, 96],
  ['src/ui/assets/icons/eye_slash.png', EYE(true), 96, 96],
  ['src/ui/assets/icons/google_logo.png', GOOGLE, 96, 96],
  ['src/ui/assets/images/oruv_ring.png', RING, 600, 600],
  ['src/ui/assets/images/account_created_background.png', BAM, 375, 812],
];

/**
 * playwright-core brings no browser of its own, so one must be installed. An empty CHROMIUM_PATH
 * also falls back to the default path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const [file, svg, width, height] of IMAGES) {
    // The screenshot takes just the viewport, so the viewport must equal the SVG's size: 96 by 96
    // gives a PNG of 96 by 96 pixels. A size changed in a drawing must be changed in IMAGES too.
    const page = await browser.newPage({ viewport: { width, height } });
    // Without margin:0 the browser's default body margin would push the drawing right and down and
    // cut off its far edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // omitBackground removes the white that the browser paints behind a page. The path is taken
    // from the script's own place, so the working folder does not matter.
    await page.screenshot({ path: new URL(`../${file}`, import.meta.url).pathname, omitBackground: true });
    await page.close();
  }
} finally {
  // Runs after a failed drawing as well, so no Chromium process is left behind.
  await browser.close();
}
