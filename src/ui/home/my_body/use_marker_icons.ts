// The strip's marker icons, loaded once outside the painter; an empty map until they are.

import { useEffect, useState } from 'react';
import { loadMarkerIcons } from './marker_icons';

const NONE: ReadonlyMap<string, CanvasImageSource> = new Map();

export function useMarkerIcons(): ReadonlyMap<string, CanvasImageSource> {
  const [icons, setIcons] = useState(NONE);
  useEffect(() => {
    let live = true;
    void loadMarkerIcons().then((loaded) => {
      if (live) setIcons(loaded);
    });
    return () => {
      live = false;
    };
  }, []);
  return icons;
}
