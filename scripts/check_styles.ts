// `npm run check:styles`: the screens take their colours and design lengths from the theme.
// - no colour literal in src/ui outside src/ui/theme: no 0xAARRGGBB number, no "#rrggbb",
//   "rgb(…)" or "hsl(…)" text, in code or in a style sheet; a sheet names its colours by the
//   theme's custom properties (`var(--color-primary)`), and only properties the theme writes;
// - no length of the design in pixels: a sheet writes `calc(345 * var(--w-unit))` (hairlines of
//   1px are allowed), and an inline style holds no pixel number, no "…px" text and no
//   `layout.w(345)` of a constant: constant lengths belong in the sheet;
// - every class a screen takes from its sheet (`styles.card`) is in that sheet;
// - no lint rule of the hooks switched off in src/ui.
// Prints each violation with its file and line and exits 1 when there is any.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { colorProperties, LAYOUT_UNITS } from '../src/ui/theme/theme_sheet';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const UI = 'src/ui';
const THEME = 'src/ui/theme/';

export interface Violation {
  readonly file: string;
  readonly line: number;
  readonly message: string;
}

/**
 * Exactly eight hex digits count, so 0xFF2D1F55 matches and a mask such as 0xFF does not.
 */
const ARGB_LITERAL = /^0x[0-9a-f]{8}$/i;
const CSS_COLOUR = /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(/i;
/**
 * The lookbehind keeps digits inside a name, such as --gap-4px, from counting as a length. The g
 * flag is there for matchAll, which works on a copy of the pattern, so no position carries over
 * from one line to the next.
 */
const PX_LENGTH = /(?<![\w.-])(\d*\.)?\d+px\b/g;
/**
 * The colour word must follow a colon with no semicolon between them, so "white-space: nowrap"
 * does not match.
 */
const NAMED_COLOUR = /:\s*[^;]*\b(white|black|red|green|blue|gray|grey|yellow|orange|purple|pink)\b/i;
const LAYOUT_CALL = new Set(['w', 'h', 'r', 'sp', 'sw', 'sh']);
/** Inline style properties that hold lengths. */
const LENGTH_PROPERTY =
  /^(width|height|min(Width|Height)|max(Width|Height)|top|left|right|bottom|inset|margin.*|padding.*|gap|rowGap|columnGap|fontSize|borderRadius|border(Top|Bottom|Left|Right)?(Width)?|lineHeight|letterSpacing|flexBasis|transform|boxShadow)$/;

/** A hairline: 1px, or half of one. */
function isHairline(match: string): boolean {
  // The match is compared as text, and 0px passes along with the two hairlines.
  return match === '1px' || match === '0.5px' || match === '0px';
}

export function checkSheet(file: string, text: string): Violation[] {
  const out: Violation[] = [];
  // The accepted names come from the theme and layout modules themselves, so a property added
  // there is accepted here without a change.
  const known = new Set([...colorProperties().keys(), ...Object.values(LAYOUT_UNITS)]);
  // Comments are blanked character by character but keep their line breaks. A "#fff" or "12px" in
  // a comment is therefore not reported, and the lines after it keep their numbers.
  const body = text.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  body.split('\n').forEach((line, i) => {
    const at = (message: string) => out.push({ file, line: i + 1, message });
    if (CSS_COLOUR.test(line)) at(`colour literal; use the theme's var(--color-…)`);
    // References are cut out first, because var(--color-red) would otherwise match on "red". Lines
    // that begin with composes, font-family or animation hold free names, where a colour word is
    // no colour.
    if (NAMED_COLOUR.test(line.replace(/var\([^)]*\)/g, '')) && !/^\s*(composes|font-family|animation)/.test(line))
      at(`named colour; use the theme's var(--color-…)`);
    for (const match of line.matchAll(PX_LENGTH)) {
      if (!isHairline(match[0])) at(`length in px (${match[0]}); write calc(N * var(${LAYOUT_UNITS.width})) and its kin`);
    }
    for (const match of line.matchAll(/var\((--[\w-]+)/g)) {
      const name = match[1] as string;
      // Only the --color-, --screen- and -unit names are held to the known set; a sheet's own
      // property, such as --gap, passes.
      if ((name.startsWith('--color-') || name.endsWith('-unit') || name.startsWith('--screen-')) && !known.has(name)) {
        at(`${name} is not a property the theme or the layout writes`);
      }
    }
  });
  return out;
}

/**
 * Matches layout.w(345) and a bare w(345) alike, since only the last name of the callee is
 * compared. w(size) does not match: its value is known only at run time.
 */
function isLayoutConstantCall(node: ts.Node): boolean {
  if (!ts.isCallExpression(node)) return false;
  const callee = node.expression;
  const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : ts.isIdentifier(callee) ? callee.text : '';
  if (!LAYOUT_CALL.has(name)) return false;
  return node.arguments.length === 1 && ts.isNumericLiteral(node.arguments[0] as ts.Expression);
}

function containsLayoutConstant(node: ts.Node): boolean {
  if (isLayoutConstantCall(node)) return true;
  // forEachChild stops at the first truthy result, so the search ends at the first constant found,
  // however deep: layout.w(16) inside layout.w(16) + offset is enough.
  return ts.forEachChild(node, (child) => (containsLayoutConstant(child) ? true : undefined)) ?? false;
}

function styleObjectViolations(
  object: ts.ObjectLiteralExpression,
  source: ts.SourceFile,
  report: (node: ts.Node, message: string) => void,
): void {
  for (const property of object.properties) {
    // Spreads and shorthand properties have no initializer written here to judge.
    if (!ts.isPropertyAssignment(property)) continue;
    const key = property.name.getText(source).replace(/['"]/g, '');
    const value = property.initializer;
    if (!LENGTH_PROPERTY.test(key)) continue;
    const isZero = ts.isNumericLiteral(value) && Number(value.text) === 0;
    // A negative number such as -4 parses as a prefix operator over the literal 4, hence the
    // second test. Zero needs no unit, and React takes a bare lineHeight as a multiplier, not as
    // pixels.
    if ((ts.isNumericLiteral(value) || ts.isPrefixUnaryExpression(value)) && !isZero && key !== 'lineHeight') {
      report(property, `${key}: a pixel number in an inline style; put the length in the sheet`);
    } else if ((ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value)) && /\d+px/.test(value.text)) {
      report(property, `${key}: a length in px in an inline style; put it in the sheet`);
    } else if (containsLayoutConstant(value)) {
      // Reached for values that are neither a plain number nor a plain px text, such as a sum or a
      // template holding layout.w(8). One property gives at most one report.
      report(property, `${key}: a constant design length computed in an inline style; put it in the sheet`);
    }
  }
}

/** The classes a sheet declares. */
export function sheetClasses(text: string): Set<string> {
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '');
  // A class name must start with a letter, an underscore or a hyphen before one of these, so the
  // .5 of 0.5 is not taken for a class, while .card:hover gives "card".
  return new Set([...body.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1] as string));
}

/** `read` gives a sheet's text by its path from the root. */
export function checkCode(file: string, text: string, read?: (file: string) => string): Violation[] {
  const out: Violation[] = [];
  // The script kind matters: in TSX a "<" can open an element, while in plain TS it can open a
  // type cast, so the wrong kind would misparse the file.
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  // getStart skips the comments and blanks before a node, so the line is that of the code itself.
  // The compiler counts lines from 0, hence the + 1.
  const report = (node: ts.Node, message: string) =>
    out.push({ file, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1, message });
  // Keyed by the local import name: "import styles from './home.module.css'" is stored under
  // "styles". Without `read` the map stays empty and the class check finds nothing to do.
  const sheets = new Map<string, { path: string; classes: Set<string> }>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const specifier = statement.moduleSpecifier.text;
    const local = statement.importClause?.name?.text;
    if (!specifier.endsWith('.module.css') || !local || !read) continue;
    // The specifier is resolved against the importing file: './home.module.css' in
    // src/ui/home/home.tsx becomes src/ui/home/home.module.css, with forward slashes on every
    // platform.
    const path = join(dirname(file), specifier).split(sep).join('/');
    sheets.set(local, { path, classes: sheetClasses(read(path)) });
  }
  const visit = (node: ts.Node): void => {
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && sheets.has(node.expression.text)) {
      const sheet = sheets.get(node.expression.text)!;
      if (!sheet.classes.has(node.name.text)) report(node, `${sheet.path} has no class .${node.name.text}`);
    }
    // The source text is tested because the node's own text holds a hex number already turned into
    // decimal.
    if (ts.isNumericLiteral(node) && ARGB_LITERAL.test(node.getText(source))) {
      report(node, `colour literal ${node.getText(source)}; name it in a colour table of ${THEME}`);
    } else if (
      (ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node)) &&
      CSS_COLOUR.test(node.text)
    ) {
      // The fixed pieces of a template are separate nodes, tested one by one; the head of
      // `rgb(${r}, 0, 0)` is "rgb(", which is enough to match.
      report(node, `colour literal "${node.text}"; use the theme's colours`);
    } else if (file.endsWith('.tsx') && ts.isCallExpression(node) && node.expression.getText(source) === 'textCss') {
      report(node, `a text style as an inline style; use its class (textClass) or compose it in the sheet`);
    } else if (
      ts.isJsxAttribute(node) &&
      node.name.getText(source) === 'style' &&
      node.initializer &&
      ts.isJsxExpression(node.initializer)
    ) {
      const expression = node.initializer.expression;
      if (expression && ts.isObjectLiteralExpression(expression)) styleObjectViolations(expression, source, report);
    }
    // The walk goes on below a reported node, so a colour inside an inline style object is still
    // found by the tests above.
    ts.forEachChild(node, visit);
  };
  visit(source);
  // Comments are not nodes of the syntax tree, so the lint switches are searched for in the raw
  // lines.
  text.split('\n').forEach((line, i) => {
    if (/eslint-disable.*react-hooks/.test(line))
      out.push({ file, line: i + 1, message: 'a lint rule of the hooks switched off' });
  });
  return out;
}

function listFiles(folder: string): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      // Paths are made relative to the root with forward slashes, the form that the THEME prefix
      // test and `read` depend on.
      if (entry.isDirectory()) walk(path);
      else out.push(relative(ROOT, path).split(sep).join('/'));
    }
  };
  walk(join(ROOT, folder));
  return out;
}

export function checkStyles(files: readonly string[], read: (file: string) => string): Violation[] {
  const out: Violation[] = [];
  for (const file of files) {
    if (file.startsWith(THEME) || /\.test\.tsx?$/.test(file)) continue;
    if (file.endsWith('.css')) out.push(...checkSheet(file, read(file)));
    else if (/\.tsx?$/.test(file)) out.push(...checkCode(file, read(file), read));
  }
  return out;
}

// True only when the script is run directly, so a test can import the checks without scanning the
// disk or ending its process.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const violations = checkStyles(listFiles(UI), (file) => readFileSync(join(ROOT, file), 'utf8'));
  for (const v of violations) console.error(`${v.file}:${v.line}: ${v.message}`);
  if (violations.length > 0) {
    console.error(`check:styles: ${violations.length} violation(s)`);
    process.exit(1);
  }
  console.log('check:styles: the screens take their colours and lengths from the theme');
}
