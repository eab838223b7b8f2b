// A page's element that flies to the element of the same tag on the next page shown, and back
// (`HeroController`). Outside a navigator it is its child alone.

import { createContext, useContext, useLayoutEffect, useRef, type JSX, type ReactNode } from 'react';
import type { HeroController } from './hero_controller';
import { useRoute } from './navigator_context';
import styles from './hero.module.css';

export const HeroContext = createContext<HeroController | undefined>(undefined);

/** `children`: one element, the one that flies. */
export function Hero({ tag, children }: { tag: string; children: ReactNode }): JSX.Element {
  const heroes = useContext(HeroContext);
  const route = useRoute();
  const wrapper = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = wrapper.current;
    if (!heroes || !route || !element) return undefined;
    return heroes.register({ tag, routeId: route.id, element });
  }, [heroes, route, tag]);
  return (
    <div ref={wrapper} data-hero-tag={tag} className={styles.hero}>
      {children}
    </div>
  );
}
