// The image's shape masks a coloured box.

import type { CSSProperties, JSX } from 'react';
import { cssColor } from '../theme/argb';
import styles from './tinted_image.module.css';

export function TintedImage({
  src,
  color,
  width,
  height,
  style,
  testId,
}: {
  src: string;
  color: number;
  width: number;
  height: number;
  style?: CSSProperties;
  testId?: string;
}): JSX.Element {
  // The mask keeps the box's colour only where the image is opaque, so the image's own colours do
  // not show. It is set with and without the WebKit prefix, and `style` comes last and can
  // override both.
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      data-testid={testId}
      data-src={src}
      aria-hidden="true"
      className={styles.image}
      style={{
        width,
        height,
        background: cssColor(color),
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
