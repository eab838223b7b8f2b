// Cleans insight-notification texts whose emoji arrive as escapes ("\\u{1F600}"): printable
// ASCII and emoji stay, everything else becomes a blank, white space is collapsed.

const EMOJI_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x1f300, 0x1f5ff], // miscellaneous symbols and pictographs, skin tones included
  [0x1f600, 0x1f64f], // emoticons
  [0x1f680, 0x1f6ff], // transport and map symbols
  [0x1f700, 0x1f77f], // alchemical symbols
  [0x1f780, 0x1f7ff], // geometric shapes extended
  [0x1f800, 0x1f8ff], // supplemental arrows-C
  [0x1f900, 0x1faff], // supplemental symbols and pictographs, chess, extended-A
  [0x1fb00, 0x1fbff], // symbols for legacy computing
  [0x2300, 0x23ff], // miscellaneous technical
  [0x2600, 0x26ff], // miscellaneous symbols
  [0x2700, 0x27bf], // dingbats
  [0x1f1e6, 0x1f1ff], // regional indicator letters (flags)
  [0xfe00, 0xfe0f], // variation selectors
];
const EMOJI_SINGLES = new Set([0x0a, 0x09, 0x200d, 0x2b50]);
const MAX_CODE_POINT = 0x10ffff;

export function isEmoji(codePoint: number): boolean {
  return EMOJI_SINGLES.has(codePoint) || EMOJI_RANGES.some(([from, to]) => codePoint >= from && codePoint <= to);
}

/** An escape beyond the Unicode range stays as written (and is then cleaned as text). */
function unescape(text: string): string {
  return text.replace(/\\u\{([0-9a-fA-F]+)\}/g, (escape, hex: string) => {
    const codePoint = parseInt(hex, 16);
    return codePoint <= MAX_CODE_POINT ? String.fromCodePoint(codePoint) : escape;
  });
}

export function emojiRefactor(text: string): string {
  let out = '';
  for (const character of unescape(text.replaceAll('\\\\', '\\'))) {
    const codePoint = character.codePointAt(0) ?? 0;
    out += (codePoint >= 0x20 && codePoint <= 0x7e) || isEmoji(codePoint) ? character : ' ';
  }
  return out.trim().replace(/\s+/g, ' ');
}
