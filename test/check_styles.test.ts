/*
 * Tests the check that keeps fixed colours, lengths and text styles out of components and style
 * sheets. Code and sheets are first checked as single texts, with cases that must be found and
 * others that must pass. The last test runs the check over a set of files, where class names used
 * in code are compared with the sheet they come from.
 */
import { describe, expect, it } from 'vitest';
import { checkCode, checkSheet, checkStyles } from '../scripts/check_styles';

/**
 * Drops file and line, so that the tests below can compare the messages alone.
 */
const messages = (violations: ReadonlyArray<{ message: string }>) => violations.map((v) => v.message);

describe('the style check', () => {
  it.each([
    ['an ARGB number', 'const c = 0xff2d1f55;', /colour literal 0xff2d1f55/],
    ['a hex colour text', 'const c = "#ffffff";', /colour literal "#ffffff"/],
    ['an rgba text in a template', 'const c = `rgba(0, 0, ${a})`;', /colour literal/],
    ['a pixel number in a style', '<div style={{ width: 24 }} />', /width: a pixel number/],
    ['a px text in a style', "<div style={{ padding: '0 20px' }} />", /padding: a length in px/],
    ['a constant design length', '<div style={{ height: layout.h(60) }} />', /height: a constant design length/],
    ['a text style inline', '<p style={textCss(theme.textTheme.bodySmall)} />', /a text style as an inline style/],
    ['a hooks rule switched off', '// eslint-disable-next-line react-hooks/exhaustive-deps', /hooks switched off/],
  ])('finds %s in code', (_what, code, message) => {
    // The whole list is compared with a single entry, so a second report for the same text fails
    // as well.
    expect(messages(checkCode('src/ui/x.tsx', code))).toEqual([expect.stringMatching(message)]);
  });

  it('lets run-time values through', () => {
    // The counterpart of the cases above: `layout.h(rows * 20)` depends on a variable where
    // `layout.h(60)` is constant, and the px text contains a run-time offset. The backticks are
    // escaped so that the checked source has a template of its own.
    const code = `<canvas style={{ width: size.width, height: layout.h(rows * 20), opacity: 0, transform: \`translateX(\${offset}px)\` }} />`;
    expect(checkCode('src/ui/x.tsx', code)).toEqual([]);
  });

  it.each([
    ['a hex colour', '.a { color: #2d1f55; }', /colour literal/],
    ['a named colour', '.a { background: white; }', /named colour/],
    ['a design length in px', '.a { width: 345px; }', /length in px \(345px\)/],
    ['an unknown colour property', '.a { color: var(--color-primery); }', /--color-primery is not a property/],
    ['an unknown unit', '.a { width: calc(3 * var(--wide-unit)); }', /--wide-unit is not a property/],
  ])('finds %s in a sheet', (_what, sheet, message) => {
    expect(messages(checkSheet('src/ui/x.module.css', sheet))).toEqual([expect.stringMatching(message)]);
  });

  it('accepts the theme’s properties, units, hairlines and comments', () => {
    // The comment holds a length and a colour that would both be reported in a rule, so comments
    // must be ignored. The 1px border passes as a hairline.
    const sheet = `/* 345px wide, #fff */\n.a { width: calc(345 * var(--w-unit)); border: 1px solid var(--color-home-background); color: var(--color-white); }`;
    expect(checkSheet('src/ui/x.module.css', sheet)).toEqual([]);
  });

  it('finds a class the sheet does not declare, and skips the theme and tests', () => {
    // The files exist only in this record and are read through the callback. The theme file and
    // the test file both contain a colour literal that would be reported elsewhere, so the single
    // result also proves that they are skipped.
    const files: Record<string, string> = {
      'src/ui/a/x.tsx':
        "import styles from './x.module.css';\nexport const A = () => <div className={styles.card}>{styles.title}</div>;",
      'src/ui/a/x.module.css': '.card { display: flex; }',
      'src/ui/theme/t.ts': 'export const c = 0xff000000;',
      'src/ui/a/x.test.tsx': 'const c = "#000000";',
    };
    expect(checkStyles(Object.keys(files), (f) => files[f] as string)).toEqual([
      { file: 'src/ui/a/x.tsx', line: 2, message: 'src/ui/a/x.module.css has no class .title' },
    ]);
  });
});
