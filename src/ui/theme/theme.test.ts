/*
 * Checks the shared theme and the choice of pictures by build type. The theme cases read one
 * cached object and the palette behind it, while the `Assets` cases switch the current environment
 * first and then read, because the pictures are picked at each access. That environment is shared
 * module state, so it is put back to dev after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuildType, buildTypes } from '../../core/environment/build_types';
import { Environment, setCurrentEnv } from '../../core/environment/environment';
import { cssColor } from './argb';
import { Assets } from './assets_constants';
import { ColorExtends, palette } from './color_extends';
import { ThemeConst } from './theme_const';

afterEach(() => setCurrentEnv(Environment.of(BuildType.dev)));

describe('the theme', () => {
  it('is built once, in "Fira Sans" and the primary colour, and marks the light theme', () => {
    // This read must come before the two light-theme checks below: building the theme sets the
    // flag, and until then `stepsBar` gives 0xffffd541.
    const theme = ThemeConst.lightThemeData;
    expect(ThemeConst.lightThemeData).toBe(theme);
    expect(ColorExtends.isLightTheme).toBe(true);
    expect(palette.stepsBar).toBe(0xfffed647);
    expect(theme.focusColor).toBe(0x1f000000);
    expect(cssColor(theme.colorScheme.primary)).toBe('#2d1f55');
    // The alpha byte 0x1f is 31, and 31 / 255 is 0.1216, written with three decimals as 0.122.
    expect(cssColor(theme.focusColor)).toBe('rgba(0, 0, 0, 0.122)');
    const styles = Object.values(theme.textTheme);
    expect(styles).toHaveLength(15);
    expect(styles.every((s) => s.fontFamily === 'Fira Sans' && s.color === 0xff2d1f55)).toBe(true);
    // Identity, not content: two direct calls give separate objects, so the sharing comes from the
    // cached theme alone.
    expect(ThemeConst._textThemeLight()).not.toBe(ThemeConst._textThemeLight());
  });

  it.each([
    ['displayLarge', 40, 700],
    ['headlineSmall', 20, 400],
    ['titleLarge', 28, 600],
    ['bodyLarge', 18, 500],
    ['labelLarge', 18, 600],
    ['labelMedium', 16, 400],
    ['labelSmall', 14, 400],
  ] as const)('%s is %i at weight %i', (name, size, weight) => {
    // `toMatchObject` compares just size and weight; family and colour are covered by the case
    // above.
    expect(ThemeConst.lightThemeData.textTheme[name]).toMatchObject({ fontSize: size, fontWeight: weight });
  });

  it('shares the two level lists from first to last colour', () => {
    expect(palette.moodLevelColors).toBe(ColorExtends.moodColours);
    expect([palette.moodLevelColors[0], palette.energyLevelColors[6]]).toEqual([0xffcef2a0, 0xff1d0087]);
    expect([palette.primary50, palette.snackBar]).toEqual([0x802d1f55, 0xff333333]);
  });
});

describe('Assets', () => {
  const standard = buildTypes.filter((t) => !BuildType.isMedical(t));
  const medical = buildTypes.filter((t) => BuildType.isMedical(t));
  // A medical build expects silver both for the default gold and for an explicit TALVERO.
  it.each([
    ...standard.flatMap((t) => [
      [t, undefined, 'gold_ring.png'],
      [t, 'SILVER', 'silver_ring.png'],
      [t, 'TALVERO', 'talvero_ring.png'],
    ]),
    ...medical.flatMap((t) => [
      [t, undefined, 'silver_ring.png'],
      [t, 'TALVERO', 'silver_ring.png'],
    ]),
  ] as Array<[BuildType, string | undefined, string]>)('%s, ring %s: %s', (type, variant, file) => {
    setCurrentEnv(Environment.of(type));
    expect(Assets.getRingAssets(variant === undefined ? {} : { ringVariant: variant })).toBe(`/src/ui/assets/images/${file}`);
    expect(Assets.appLogoOnEnv).toBe(
      `/src/ui/assets/images/${BuildType.isMedical(type) ? 'medical_logo.webp' : 'standard_logo.png'}`,
    );
  });

  // The keys are upper case and matched exactly. The variant is checked before the build type, so
  // the medical rule cannot turn a bad name into silver.
  it.each([BuildType.prod, BuildType.medProd])('refuses a variant in lower case in %s', (type) => {
    setCurrentEnv(Environment.of(type));
    expect(() => Assets.getRingAssets({ ringVariant: 'gold' })).toThrow('Invalid ringVariant: gold');
  });
});
