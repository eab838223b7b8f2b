/*
 * Checks the generated theme CSS against the real colour tables and the light theme, so a changed
 * colour or text style shows up here as a failed literal.
 */
import { describe, expect, it } from 'vitest';
import { LayoutScale } from '../layout/layout_scale';
import { palette } from './color_extends';
import { ThemeConst } from './theme_const';
import { COLOR_TABLES, colorProperties, colorProperty, layoutProperties, textClass, themeSheetText } from './theme_sheet';

describe('the theme sheet', () => {
  it('writes every colour of the tables under its property, lists one by one', () => {
    const properties = colorProperties();
    expect(properties.get(colorProperty('primary'))).toBe('#2d1f55');
    expect(properties.get('--color-primary10')).toBe('rgba(45, 31, 85, 0.102)');
    expect(properties.get('--color-muted-text')).toBe('#938ca7');
    expect(properties.get('--color-home-background')).toBe('#f9f9f9');
    // List entries are numbered from 1, so suffix 7 is index 6.
    expect(properties.get('--color-mood-level-colors-7')).toBe('#4e9b00');
    // Lists are arrays, so this filter leaves them out of the count.
    const numbers = Object.values(palette).filter((v) => typeof v === 'number').length;
    expect(properties.get('--color-home-screen-plus-shadow')).toBe('rgba(45, 31, 85, 0.2)');
    // The other tables are flat: one property per colour.
    const others = COLOR_TABLES.filter(([prefix]) => prefix !== '').map(([, table]) => Object.keys(table).length);
    // The map holds one entry per property, so two names that give the same property, such as
    // "screenX" under "home" and "x" under "home-screen", would make the size fall short.
    expect(properties.size).toBe(numbers + 14 + others.reduce((sum, n) => sum + n, 0));
  });

  it('writes one class per text style in the font unit', () => {
    const sheet = themeSheetText(ThemeConst.lightThemeData);
    expect(textClass('bodyMedium')).toBe('oruv-text-body-medium');
    expect(sheet).toContain(
      '.oruv-text-display-large {\n  font-family: "Fira Sans", sans-serif;\n  font-size: calc(40 * var(--font-unit));\n  font-weight: 700;\n  color: #2d1f55;\n}',
    );
    expect(sheet.match(/^\.oruv-text-/gm)).toHaveLength(15);
  });

  it('sets the layout units of the scale', () => {
    // The height unit comes from 700 although the screen is 640 high; the radius takes the smaller
    // factor, about 0.862 against 1.099.
    expect(Object.fromEntries(layoutProperties(new LayoutScale(412, 640)))).toEqual({
      '--w-unit': `${412 / 375}px`,
      '--h-unit': `${700 / 812}px`,
      '--r-unit': `${700 / 812}px`,
      '--font-unit': `${412 / 375}px`,
      '--screen-width': '412px',
      '--screen-height': '640px',
      '--fixed-unit': '1px',
    });
  });
});
