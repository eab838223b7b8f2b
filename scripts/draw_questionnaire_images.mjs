// Draws the questionnaire's success pictures as PNG files: our own simple ring characters (a
// gold ring with a face) with the sign of each interest, rendered from SVG in Chromium with a
// transparent background.
// Run: node scripts/draw_questionnaire_images.mjs
import { chromium } from 'playwright-core';

/** @param {string} sign the interest's sign, drawn to the upper right of the ring */
const character = (sign) => `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 400 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F3D9A4"/>
  <stop offset="0.5" stop-color="#C9A25E"/><stop offset="1" stop-color="#8C6A30"/></linearGradient></defs>
  <ellipse cx="170" cy="270" rx="80" ry="10" fill="#000" opacity="0.25"/>
  <ellipse cx="170" cy="160" rx="85" ry="88" fill="none" stroke="url(#g)" stroke-width="26"/>
  <circle cx="145" cy="150" r="8" fill="#FFFFFF"/><circle cx="195" cy="150" r="8" fill="#FFFFFF"/>
  <path d="M145 185 q25 22 50 0" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>
  ${sign}</svg>`;

const MOON = `<path d="M320 40 a45 45 0 1 0 40 70 a38 38 0 1 1 -40 -70z" fill="#F3D9A4"/>
  <circle cx="290" cy="150" r="4" fill="#FFFFFF"/><circle cx="350" cy="30" r="3" fill="#FFFFFF"/>`;
const BOLT = `<path d="M330 20 l-40 70 h30 l-20 60 l50 -80 h-30 z" fill="#83D146"/>`;
const FLOWER = `<g fill="#E66CB5"><circle cx="320" cy="50" r="20"/><circle cx="350" cy="75" r="20"/>
  <circle cx="338" cy="110" r="20"/><circle cx="302" cy="110" r="20"/><circle cx="290" cy="75" r="20"/></g>
  <circle cx="320" cy="82" r="14" fill="#FFE99A"/>`;
const HEART = `<path d="M320 130 C270 95 280 45 320 65 C360 45 370 95 320 130z" fill="#BE4343"/>`;

/** @type {Array<[string, string]>} */
const IMAGES = [
  ['src/ui/assets/images/sleep_character.png', character(MOON)],
  ['src/ui/assets/images/activity_character.png', character(BOLT)],
  ['src/ui/assets/images/menstrual_cycle_character.png', character(FLOWER)],
  ['src/ui/assets/images/heart_character.png', character(HEART)],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const [file, svg] of IMAGES) {
    const page = await browser.newPage({ viewport: { width: 600, height: 450 } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({ path: new URL(`../${file}`, import.meta.url).pathname, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
