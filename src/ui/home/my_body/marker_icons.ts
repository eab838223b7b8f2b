// Tinted with the theme's primary colour where the drawing is opaque.

import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { loadUiImage } from '../../charts/load_ui_image';
import { MARKER_ICON_DRAWINGS } from './my_body_assets';

const ICON_PX = 48;
const tinted = new Map<string, CanvasImageSource>();
let loading: Promise<ReadonlyMap<string, CanvasImageSource>> | undefined;

function tint(image: CanvasImageSource): CanvasImageSource | null {
  const canvas = document.createElement('canvas');
  canvas.width = ICON_PX;
  canvas.height = ICON_PX;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return null;
  ctx.drawImage(image, 0, 0, ICON_PX, ICON_PX);
  ctx.globalCompositeOperation = 'source-in';
  ctx.fillStyle = cssColor(palette.primary);
  ctx.fillRect(0, 0, ICON_PX, ICON_PX);
  return canvas;
}

/** An icon that cannot be loaded is left out. */
export function loadMarkerIcons(): Promise<ReadonlyMap<string, CanvasImageSource>> {
  loading ??= Promise.all(
    [...MARKER_ICON_DRAWINGS.keys()].map((key) =>
      loadUiImage(key).then(
        (image) => {
          const icon = tint(image);
          if (icon !== null) tinted.set(key, icon);
        },
        () => undefined,
      ),
    ),
  ).then(() => tinted);
  return loading;
}
