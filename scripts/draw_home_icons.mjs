// Writes the home screen's icons and pictures as our own simple SVG drawings: the bottom-bar
// tab icons, the app-bar icons, the battery outlines, the product-name mark, the quick-action
// icons and their decorative pictures (one grey set of bars serves both disabled actions), into
// src/ui/assets/. Icons are drawn in one colour (screens tint them).
// Run: node scripts/draw_home_icons.mjs
import { writeFileSync } from 'node:fs';

/** @param {number} w @param {number} h @param {string} body */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
/** @param {string} body */
const icon = (body) =>
  svg(24, 24, `<g fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);

/** @param {string} c main colour @param {string} d second colour */
const bars = (c, d) =>
  svg(
    120,
    60,
    `<rect x="8" y="34" width="16" height="22" rx="4" fill="${c}"/><rect x="32" y="22" width="16" height="34" rx="4" fill="${d}"/>
  <rect x="56" y="10" width="16" height="46" rx="4" fill="${c}"/><rect x="80" y="28" width="16" height="28" rx="4" fill="${d}"/>`,
  );
/** @param {string} c */
const calendar = (c) =>
  svg(
    120,
    60,
    `<rect x="30" y="8" width="60" height="48" rx="8" fill="none" stroke="${c}" stroke-width="5"/>
  <path d="M30 22h60" stroke="${c}" stroke-width="5"/><circle cx="48" cy="38" r="5" fill="${c}"/><circle cx="72" cy="38" r="5" fill="${c}"/>`,
  );
/** @param {string} c */
const mood = (c) =>
  svg(
    120,
    60,
    `<circle cx="60" cy="30" r="24" fill="none" stroke="${c}" stroke-width="5"/><circle cx="51" cy="24" r="3.5" fill="${c}"/>
  <circle cx="69" cy="24" r="3.5" fill="${c}"/><path d="M48 36q12 12 24 0" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  );

/**
 * Each key is a path under src/ui/assets/ and each value the finished SVG text. `icon` fixes the
 * 24-unit box and the 2-unit round stroke, which is why "h.01" in the mood icon shows as a dot:
 * the round caps make the tiny line about 2 units wide. The two batteries share one outline, whose
 * stroke ends at x = 29 (1 + 27 + 1), just where the terminal begins; change both together or the
 * outline jumps when charging starts. In goal_progress the arc runs from the top, (60, 8), to (81,
 * 36), a little over a quarter of the circle.
 */
const FILES = {
  'icons/today_tab.svg': icon('<circle cx="12" cy="12" r="8"/><path d="M12 7v5l3 2"/>'),
  'icons/my_body_tab.svg': icon('<circle cx="12" cy="5" r="2.5"/><path d="M5 9h14M12 9v6M12 15l-4 6M12 15l4 6"/>'),
  'icons/sleep_tab.svg': icon('<path d="M20 14A8 8 0 1 1 10 4a6.5 6.5 0 0 0 10 10z"/>'),
  'icons/journal_tab.svg': icon('<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8h6M9 12h6M9 16h4"/>'),
  'icons/settings.svg': icon(
    '<circle cx="12" cy="12" r="3"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1"/>',
  ),
  'icons/notifications.svg': icon('<path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z"/><path d="M10 20a2 2 0 0 0 4 0"/>'),
  'icons/goals_flag.svg': icon('<path d="M5 21V4M5 4h11l-2 4 2 4H5"/>'),
  'icons/rotate_left.svg': icon('<path d="M4 4v6h6"/><path d="M5 14a8 8 0 1 0 2-8.5L4 10"/>'),
  'icons/target.svg': icon('<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="5"/><circle cx="12" cy="12" r="1"/>'),
  'icons/drop.svg': icon('<path d="M12 3C9 8 6 11 6 15a6 6 0 0 0 12 0c0-4-3-7-6-12z"/>'),
  'icons/mood.svg': icon('<circle cx="12" cy="12" r="9"/><path d="M8 14q4 4 8 0M9 9h.01M15 9h.01"/>'),
  'icons/workout.svg': icon('<path d="M3 10v4M21 10v4M6 7v10M18 7v10M6 12h12"/>'),
  'icons/pulse.svg': icon('<path d="M3 12h4l2-5 4 10 2-5h6"/>'),
  'images/battery_charging.svg': svg(
    32,
    24,
    '<rect x="1" y="4" width="27" height="16" rx="3" fill="none" stroke="#000" stroke-width="2"/><rect x="29" y="9" width="2.5" height="6" rx="1" fill="#000"/><path d="M16 6l-4 7h4l-2 6" fill="none" stroke="#000" stroke-width="1.6"/>',
  ),
  'images/battery_not_charging.svg': svg(
    32,
    24,
    '<rect x="1" y="4" width="27" height="16" rx="3" fill="none" stroke="#000" stroke-width="2"/><rect x="29" y="9" width="2.5" height="6" rx="1" fill="#000"/>',
  ),
  'images/product_name.svg': svg(
    120,
    40,
    '<text x="60" y="30" text-anchor="middle" font-family="Fira Sans, sans-serif" font-size="30" font-weight="700" letter-spacing="6" fill="#000">ORUV</text>',
  ),
  'images/goal_progress.svg': svg(
    120,
    60,
    '<circle cx="60" cy="30" r="22" fill="none" stroke="#D9D9D9" stroke-width="8"/><path d="M60 8a22 22 0 0 1 21 28" fill="none" stroke="#6875D9" stroke-width="8" stroke-linecap="round"/>',
  ),
  'images/calendar_enabled.svg': calendar('#FB2424'),
  'images/calendar_disabled.svg': calendar('#D9D9D9'),
  'images/mood_enabled.svg': mood('#49A8FF'),
  'images/mood_disabled.svg': mood('#D9D9D9'),
  'images/workout_bars.svg': bars('#5AB301', '#CEF2A0'),
  'images/bars_disabled.svg': bars('#D9D9D9', '#EEEEEE'),
  'images/spot_check_bars.svg': bars('#E66CB5', '#F5C4E1'),
};

// The target is resolved from the script's own place, so 'icons/drop.svg' lands in
// src/ui/assets/icons/ whatever the working folder. An existing file is overwritten, so edits
// belong in the drawings above and not in the written SVG files. The icons and images folders must
// already exist, because writeFileSync creates no folders; a failure stops the loop there, with
// the earlier files already written. An entry removed from FILES leaves its old file on disk.
for (const [file, text] of Object.entries(FILES)) writeFileSync(new URL(`../src/ui/assets/${file}`, import.meta.url), text);
