// The strip's marker icons: the heart-rate marker icons tinted with the theme's primary colour
// where the drawing is opaque.

import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { loadActivityIcons, type MarkerIcons } from '../../charts/heart_rate/use_activity_icons';

const ICON_PX = 48;
let loading: Promise<MarkerIcons> | undefined;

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
export function loadMarkerIcons(): Promise<MarkerIcons> {
  loading ??= loadActivityIcons().then((icons) => {
    const tinted = new Map<string, CanvasImageSource>();
    for (const [key, image] of icons) {
      const icon = tint(image);
      if (icon !== null) tinted.set(key, icon);
    }
    return tinted;
  });
  return loading;
}
