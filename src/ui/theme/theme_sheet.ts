// The theme as CSS: every named colour becomes a custom property and every text style a class,
// written from the same tables the theme hands to code, so a style sheet and a painter can never
// disagree on a colour. The layout scale's units become custom properties of the document too.

import type { LayoutScale } from '../layout/layout_scale';
import { cssColor } from './argb';
import { palette } from './color_extends';
import { homeColors } from './home_colors';
import { homeScreenColors } from './home_screen_colors';
import { myBodyColors } from './my_body_colors';
import { homeWidgetsColors } from './home_widgets_colors';
import { chartsColors } from './charts_colors';
import { chartsAppBarColors } from './charts_app_bar_colors';
import { stepsScreenColors } from './steps_screen_colors';
import { sleepColors } from './sleep_colors';
import { sleepChartsColors } from './sleep_charts_colors';
import { heartRateChartsColors } from './heart_rate_charts_colors';
import { calorieChartsColors } from './calorie_charts_colors';
import { activeMinChartsColors } from './active_min_charts_colors';
import { spotCheckColors } from './spot_check_colors';
import { caloriesColors } from './calories_colors';
import { activeMinutesColors } from './active_minutes_colors';
import { doughnutColors } from './doughnut_colors';
import { workoutColors } from './workout_colors';
import { workoutLogColors } from './workout_log_colors';
import { goalTypeColors } from './goal_type_colors';
import { celebrationColors } from './celebration_colors';
import { goalsColors } from './goals_colors';
import { logPastWorkoutColors } from './log_past_workout_colors';
import { workoutRunColors } from './workout_run_colors';
import { pastGoalsColors } from './past_goals_colors';
import { journalSymptomColors } from './journal_symptom_colors';
import type { AppTextStyle, AppThemeData, TextStyleName } from './theme_const';

/**
 * The colour tables of the style sheets: `--color-<name>` for the palette, `--color-<table>-<name>`
 * for the others; a list of colours gives `--color-<name>-1` onwards.
 */
export const COLOR_TABLES: ReadonlyArray<readonly [prefix: string, table: object]> = [
  ['', palette],
  ['home', homeColors],
  ['home-screen', homeScreenColors],
  ['my-body', myBodyColors],
  ['home-widgets', homeWidgetsColors],
  ['steps-screen', stepsScreenColors],
  ['charts', chartsColors],
  ['charts-app-bar', chartsAppBarColors],
  ['sleep', sleepColors],
  ['sleep-charts', sleepChartsColors],
  ['heart-rate-charts', heartRateChartsColors],
  ['calorie-charts', calorieChartsColors],
  ['active-min-charts', activeMinChartsColors],
  ['spot-check', spotCheckColors],
  ['calories', caloriesColors],
  ['active-minutes', activeMinutesColors],
  ['doughnut', doughnutColors],
  ['workout', workoutColors],
  ['workout-log', workoutLogColors],
  ['goals', goalsColors],
  ['log-past-workout', logPastWorkoutColors],
  ['workout-run', workoutRunColors],
  ['goal-type', goalTypeColors],
  ['past-goals', pastGoalsColors],
  ['celebration', celebrationColors],
  ['journal-symptom', journalSymptomColors],
];

/** Lengths of the 375 x 812 design in a sheet: `calc(345 * var(--w-unit))`. */
export const LAYOUT_UNITS = Object.freeze({
  /** One design unit across (`LayoutScale.w`). */
  width: '--w-unit',
  /** One design unit down (`LayoutScale.h`). */
  height: '--h-unit',
  /** One design unit of a corner radius (`LayoutScale.r`). */
  radius: '--r-unit',
  /** One point of a font size (`LayoutScale.sp`). */
  font: '--font-unit',
  screenWidth: '--screen-width',
  screenHeight: '--screen-height',
  /** A length the design keeps at every screen size (a toolbar's 56, a hairline): always 1px. */
  fixed: '--fixed-unit',
});

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** The custom property of a colour: `colorProperty('primary10')`, `colorProperty('background', 'home')`. */
export function colorProperty(name: string, table = ''): string {
  return `--color-${table ? `${kebab(table)}-` : ''}${kebab(name)}`;
}

/** Every colour of `COLOR_TABLES` by its custom property, as CSS colours. */
export function colorProperties(): ReadonlyMap<string, string> {
  const properties = new Map<string, string>();
  for (const [prefix, table] of COLOR_TABLES) {
    for (const [name, value] of Object.entries(table)) {
      if (typeof value === 'number') properties.set(colorProperty(name, prefix), cssColor(value));
      else if (Array.isArray(value)) {
        value.forEach((colour: unknown, i) => {
          if (typeof colour === 'number') properties.set(colorProperty(`${name}-${i + 1}`, prefix), cssColor(colour));
        });
      }
    }
  }
  return properties;
}

/** The class of a text style: `oruv-text-body-medium`, usable from a module as `composes: … from global`. */
export function textClass(name: TextStyleName): string {
  return `oruv-text-${kebab(name)}`;
}

function textRule(name: TextStyleName, style: AppTextStyle): string {
  return [
    `.${textClass(name)} {`,
    `  font-family: "${style.fontFamily}", sans-serif;`,
    `  font-size: calc(${style.fontSize} * var(${LAYOUT_UNITS.font}));`,
    `  font-weight: ${style.fontWeight};`,
    `  color: ${cssColor(style.color)};`,
    `}`,
  ].join('\n');
}

/** The whole sheet: the colours on `:root`, then one class per text style. */
export function themeSheetText(theme: AppThemeData): string {
  const colours = [...colorProperties()].map(([property, value]) => `  ${property}: ${value};`);
  const texts = (Object.entries(theme.textTheme) as Array<[TextStyleName, AppTextStyle]>).map(([name, style]) =>
    textRule(name, style),
  );
  return [`:root {`, ...colours, `}`, ...texts].join('\n') + '\n';
}

const SHEET_ID = 'oruv-theme-sheet';

/**
 * Adds the sheet to the document's head once, before the screens' own sheets, so that a screen's
 * class overriding a text class's size or weight wins; later calls leave it as it is.
 */
export function installThemeSheet(doc: Document, theme: AppThemeData): void {
  if (doc.getElementById(SHEET_ID)) return;
  const element = doc.createElement('style');
  element.id = SHEET_ID;
  element.textContent = themeSheetText(theme);
  doc.head.prepend(element);
}

/** The layout units of `scale` by custom property, in CSS pixels. */
export function layoutProperties(scale: LayoutScale): ReadonlyMap<string, string> {
  return new Map([
    [LAYOUT_UNITS.width, `${scale.widthFactor}px`],
    [LAYOUT_UNITS.height, `${scale.heightFactor}px`],
    [LAYOUT_UNITS.radius, `${scale.radiusFactor}px`],
    [LAYOUT_UNITS.font, `${scale.fontFactor}px`],
    [LAYOUT_UNITS.screenWidth, `${scale.screenWidth}px`],
    [LAYOUT_UNITS.screenHeight, `${scale.screenHeight}px`],
    [LAYOUT_UNITS.fixed, '1px'],
  ]);
}
