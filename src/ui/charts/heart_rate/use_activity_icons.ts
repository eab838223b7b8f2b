// The day chart's marker icons, decoded once outside the painter; an empty map until they are.
// An icon that cannot be loaded is left out, and its band is drawn without it.

import { useEffect, useState } from 'react';
import { MARKER_ICON_DRAWINGS } from '../../home/my_body/my_body_assets';
import { loadUiImage } from '../load_ui_image';

const NONE: ReadonlyMap<string, CanvasImageSource> = new Map();
let loading: Promise<ReadonlyMap<string, CanvasImageSource>> | undefined;

export function loadActivityIcons(): Promise<ReadonlyMap<string, CanvasImageSource>> {
  loading ??= (async () => {
    const icons = new Map<string, CanvasImageSource>();
    await Promise.all(
      [...MARKER_ICON_DRAWINGS.keys()].map((key) =>
        loadUiImage(key).then(
          (image) => void icons.set(key, image),
          () => undefined,
        ),
      ),
    );
    return icons;
  })();
  return loading;
}

export function useActivityIcons(): ReadonlyMap<string, CanvasImageSource> {
  const [icons, setIcons] = useState(NONE);
  useEffect(() => {
    let live = true;
    void loadActivityIcons().then((loaded) => {
      if (live) setIcons(loaded);
    });
    return () => {
      live = false;
    };
  }, []);
  return icons;
}
