// Every picture the screens name comes from a file under src/ui/assets/, and every file there is
// named by a table; the files the app reads by key at run time stay under public/.

import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { RUNNING_ICON, SLEEP_ICON } from '../../core/data_models/heart_rate/activity';
import { ActiveMinutesAssets } from '../active_minutes/active_minutes_assets';
import { PRIVACY_PDF, TERMS_PDF } from '../auth/terms/terms_documents';
import { CaloriesScreenAssets } from '../calories/calories_screen_assets';
import { HomeAssets } from '../home/home_assets';
import { MARKER_ICON_DRAWINGS, MyBodyAssets } from '../home/my_body/my_body_assets';
import { characterPictureOf } from '../questionnaire/character_pictures';
import { determineAvatar, UserInfoConstants } from '../questionnaire/questionnaire_values';
import { WorkoutAssets } from '../my_body/ui/workout_assets';
import { LAUNCH_ANIMATION_ASSET } from '../splash/launch_animation';
import { StepsScreenAssets } from '../steps_screen/steps_screen_assets';
import { Assets } from '../theme/assets_constants';

/**
 * Three levels up from src/ui/assets is the project root. The path keeps its trailing slash, so
 * "public/" can be appended to it directly.
 */
const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
/** Each file here, by its path, with the URL the build gives it (small files become data URLs). */
const FILES = import.meta.glob<string>('./*/*', { eager: true, import: 'default' });
/**
 * Turned round to go from URL to path, because the tables hold URLs. Should two files have the
 * same URL, only the later path is kept. The pattern takes files exactly one folder down, so this
 * test is not among them.
 */
const fileOf = new Map(Object.entries(FILES).map(([path, url]) => [url, path]));

/** The static string members of a table (the getters and methods are checked elsewhere). */
function members(table: object): [string, string][] {
  // Own enumerable entries with a string value pass. A method such as `getRingAssets` does not, so
  // its results are listed by hand among the pictures.
  return Object.entries(table).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
}

/**
 * The empty choice and each interest by itself. Combinations of interests are not tried.
 */
const interestSets = [[], ...UserInfoConstants.geInterests().map((interest) => [interest])];
/**
 * Pairs of a readable name and a URL, used in both directions below: each URL must lead to a file,
 * and each file must be reached by some URL. A new asset table has to be added here, or its files
 * are reported as unnamed.
 */
const pictures: [string, string][] = [
  ...members(Assets).map(([name, url]): [string, string] => [`Assets.${name}`, url]),
  ['Assets.getRingAssets GOLD', Assets.getRingAssets({ ringVariant: 'GOLD' })],
  ['Assets.getRingAssets SILVER', Assets.getRingAssets({ ringVariant: 'SILVER' })],
  ['Assets.getRingAssets TALVERO', Assets.getRingAssets({ ringVariant: 'TALVERO' })],
  ...members(HomeAssets).map(([name, url]): [string, string] => [`HomeAssets.${name}`, url]),
  ...members(MyBodyAssets).map(([name, url]): [string, string] => [`MyBodyAssets.${name}`, url]),
  ...members(StepsScreenAssets).map(([name, url]): [string, string] => [`StepsScreenAssets.${name}`, url]),
  ...members(CaloriesScreenAssets).map(([name, url]): [string, string] => [`CaloriesScreenAssets.${name}`, url]),
  ...members(ActiveMinutesAssets).map(([name, url]): [string, string] => [`ActiveMinutesAssets.${name}`, url]),
  ...members(WorkoutAssets).map(([name, url]): [string, string] => [`WorkoutAssets.${name}`, url]),
  ...[...MARKER_ICON_DRAWINGS].map(([key, url]): [string, string] => [`marker ${key}`, url]),
  ...interestSets.map((set): [string, string] => [
    `character for ${JSON.stringify(set)}`,
    characterPictureOf(determineAvatar(set)) ?? '',
  ]),
];

describe('the pictures', () => {
  it.each(pictures)('%s is a file under src/ui/assets', (_, url) => {
    // The failure message is cut to 80 characters because a small picture's URL holds the whole
    // file as data.
    expect(fileOf.has(url), url.slice(0, 80)).toBe(true);
  });

  it('leave no file under src/ui/assets unnamed', () => {
    // Turns the listed URLs back into paths. A URL without a file adds only undefined here, which
    // matches no path; the test above is the one that reports it.
    const named = new Set(pictures.map(([, url]) => fileOf.get(url)));
    // Comparing with an empty list, not a count, makes a failure print the paths that no table
    // names.
    expect(Object.keys(FILES).filter((path) => !named.has(path))).toEqual([]);
  });

  it('give each marker icon key a drawing and no other key', () => {
    // Both sides are sorted since the order of the map does not matter. Comparing the full lists
    // catches a missing key as well as an extra one.
    expect([...MARKER_ICON_DRAWINGS.keys()].sort()).toEqual([RUNNING_ICON, SLEEP_ICON].sort());
  });

  it('show nothing for a character key that names no picture', () => {
    // An unknown key must give undefined and not throw or fall back to some other picture.
    expect(characterPictureOf('assets/images/unknown.png')).toBeUndefined();
  });
});

// These are keys and not imported URLs, so the lookup above cannot cover them; each is checked on
// disk instead.
describe('the files read by key at run time', () => {
  it.each([LAUNCH_ANIMATION_ASSET, TERMS_PDF, PRIVACY_PDF])('%s is under public/', (key) => {
    // The key is used as a path relative to public/, so it must match the file's place there,
    // folders included.
    expect(existsSync(`${ROOT}public/${key}`)).toBe(true);
  });
});
