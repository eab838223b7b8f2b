// Canvas text laid out within a width: words wrap onto new lines, a word wider than the width
// breaks between characters. Line height is 1.2 times the font size.

export interface TextStyle {
  readonly size: number;
  readonly weight?: number;
  readonly colour: string;
}

export interface TextLayout {
  readonly lines: readonly string[];
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
  readonly font: string;
  readonly colour: string;
}

export const CHART_FONT_FAMILY = '"Fira Sans", sans-serif';

export function fontOf(style: TextStyle): string {
  return `${style.weight ?? 400} ${style.size}px ${CHART_FONT_FAMILY}`;
}

function breakWord(ctx: CanvasRenderingContext2D, word: string, maxWidth: number): string[] {
  const parts: string[] = [];
  let part = '';
  for (const ch of word) {
    if (part !== '' && ctx.measureText(part + ch).width > maxWidth) {
      parts.push(part);
      part = ch;
    } else part += ch;
  }
  if (part !== '') parts.push(part);
  return parts;
}

/** Lays `text` out no wider than `maxWidth` (no limit when absent); "\n" starts a new line. */
export function layoutText(ctx: CanvasRenderingContext2D, text: string, style: TextStyle, maxWidth = Infinity): TextLayout {
  const font = fontOf(style);
  ctx.font = font;
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (ctx.measureText(candidate).width <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      const pieces = ctx.measureText(word).width > maxWidth ? breakWord(ctx, word, maxWidth) : [word];
      line = pieces.pop() ?? '';
      lines.push(...pieces);
    }
    lines.push(line);
  }
  const width = Math.max(0, ...lines.map((l) => ctx.measureText(l).width));
  const lineHeight = style.size * 1.2;
  return { lines, width, height: lines.length * lineHeight, lineHeight, font, colour: style.colour };
}

export type TextAnchor = 'left' | 'center' | 'right';

/** Draws a laid-out text with its top at `top`; `x` is its left edge, centre or right edge by `anchor`. */
export function drawText(
  ctx: CanvasRenderingContext2D,
  layout: TextLayout,
  x: number,
  top: number,
  anchor: TextAnchor = 'left',
): void {
  ctx.font = layout.font;
  ctx.fillStyle = layout.colour;
  ctx.textBaseline = 'top';
  ctx.textAlign = anchor;
  layout.lines.forEach((line, i) => ctx.fillText(line, x, top + i * layout.lineHeight));
}

/** `layoutText` then `drawText`; the layout is returned for its height. */
export function paintText(
  ctx: CanvasRenderingContext2D,
  text: string,
  style: TextStyle,
  x: number,
  top: number,
  anchor: TextAnchor = 'left',
  maxWidth = Infinity,
): TextLayout {
  const layout = layoutText(ctx, text, style, maxWidth);
  drawText(ctx, layout, x, top, anchor);
  return layout;
}
