// The heart-rate marker icons, decoded once outside the painters; an empty map until they are.
// An icon that cannot be loaded is left out, and its band is drawn without it.

import { useEffect, useState } from 'react';
import { MARKER_ICON_DRAWINGS } from '../../home/my_body/my_body_assets';
import { loadUiImage } from '../load_ui_image';

export type MarkerIcons = ReadonlyMap<string, CanvasImageSource>;

const NONE: MarkerIcons = new Map();
let loading: Promise<MarkerIcons> | undefined;

export function loadActivityIcons(): Promise<MarkerIcons> {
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

/** The icons `load` gives, once it has given them. */
export function useLoadedIcons(load: () => Promise<MarkerIcons>): MarkerIcons {
  const [icons, setIcons] = useState(NONE);
  useEffect(() => {
    let live = true;
    void load().then((loaded) => {
      if (live) setIcons(loaded);
    });
    return () => {
      live = false;
    };
  }, [load]);
  return icons;
}

export function useActivityIcons(): MarkerIcons {
  return useLoadedIcons(loadActivityIcons);
}
