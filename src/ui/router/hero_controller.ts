// The heroes of every page of one navigator, by tag. When the top page changes, each tag held once
// on the page left and once on the page shown flies: a copy of the shown page's element moves,
// above every page, from the old box to the new one in the route's time and curve, while the two
// originals are hidden. Boxes are taken within their pages, as they stand when the pages are at rest.

import { debugPrint } from '../../platform/logging/debug_print';
import type { PageRoute } from './page_route';
import styles from './hero.module.css';

export interface HeroEntry {
  readonly tag: string;
  readonly routeId: number;
  /** The hero's wrapper; its first child is what flies. */
  readonly element: HTMLElement;
}

export interface HeroPair {
  readonly tag: string;
  readonly from: HeroEntry;
  readonly to: HeroEntry;
}

export interface HeroBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function byTag(entries: readonly HeroEntry[], duplicates: Set<string>): Map<string, HeroEntry> {
  const map = new Map<string, HeroEntry>();
  for (const entry of entries) {
    if (map.has(entry.tag)) duplicates.add(entry.tag);
    map.set(entry.tag, entry);
  }
  return map;
}

/** The tags held once on each page, in the shown page's order; nothing flies when a page holds a tag twice. */
export function heroPairsOf(from: readonly HeroEntry[], to: readonly HeroEntry[]): { pairs: HeroPair[]; duplicates: string[] } {
  const duplicates = new Set<string>();
  const left = byTag(from, duplicates);
  const shown = byTag(to, duplicates);
  if (duplicates.size > 0) return { pairs: [], duplicates: [...duplicates] };
  const pairs: HeroPair[] = [];
  for (const [tag, entry] of shown) {
    const partner = left.get(tag);
    if (partner) pairs.push({ tag, from: partner, to: entry });
  }
  return { pairs, duplicates: [] };
}

/** The box of the hero's element within its page; null when it has none (not laid out). */
export function heroBoxOf(entry: HeroEntry): HeroBox | null {
  const child = entry.element.firstElementChild;
  const page = entry.element.closest('[data-route-state]');
  if (!child || !page) return null;
  const box = child.getBoundingClientRect();
  const origin = page.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return null;
  return { x: box.left - origin.left, y: box.top - origin.top, width: box.width, height: box.height };
}

/** The transform that lays the box `to` over the box `from`, scaled from its top left corner. */
export function flightStartTransform(from: HeroBox, to: HeroBox): string {
  return `translate(${from.x - to.x}px, ${from.y - to.y}px) scale(${from.width / to.width}, ${from.height / to.height})`;
}

function shuttleOf(tag: string, source: Element, box: HeroBox, start: string): HTMLElement {
  const copy = source.cloneNode(true) as HTMLElement;
  // The copy is a picture: no identifiers, nothing to reach, its drawn canvases drawn again.
  for (const node of [copy, ...copy.querySelectorAll<HTMLElement>('[data-testid], [id]')]) {
    node.removeAttribute('data-testid');
    node.removeAttribute('id');
  }
  const drawn = source.querySelectorAll('canvas');
  copy.querySelectorAll('canvas').forEach((canvas, at) => {
    const original = drawn[at];
    if (original && original.width > 0 && original.height > 0) canvas.getContext('2d')?.drawImage(original, 0, 0);
  });
  copy.style.margin = '0';
  copy.style.boxSizing = 'border-box';
  copy.style.width = `${box.width}px`;
  copy.style.height = `${box.height}px`;
  const shuttle = document.createElement('div');
  shuttle.className = styles.shuttle ?? '';
  shuttle.dataset.heroShuttle = tag;
  shuttle.setAttribute('aria-hidden', 'true');
  shuttle.style.left = `${box.x}px`;
  shuttle.style.top = `${box.y}px`;
  shuttle.style.width = `${box.width}px`;
  shuttle.style.height = `${box.height}px`;
  shuttle.style.transform = start;
  shuttle.append(copy);
  return shuttle;
}

interface Flight {
  readonly shuttle: HTMLElement;
  readonly heroes: readonly HTMLElement[];
}

export class HeroController {
  private readonly heroes = new Set<HeroEntry>();
  private flights: Flight[] = [];
  private frames: number[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Returns its removal. */
  register(entry: HeroEntry): () => void {
    this.heroes.add(entry);
    return () => void this.heroes.delete(entry);
  }

  /** `popped`: the page left was taken off the stack (its exit times the flight), else the shown page entered. Returns the tags flown. */
  fly(left: PageRoute, shown: PageRoute, popped: boolean, layer: HTMLElement | null): string[] {
    this.land();
    const transition = popped ? left.transition : shown.transition;
    const ms = popped ? transition.exitMs : transition.enterMs;
    if (layer === null || ms <= 0) return [];
    const all = [...this.heroes];
    const { pairs, duplicates } = heroPairsOf(
      all.filter((h) => h.routeId === left.id),
      all.filter((h) => h.routeId === shown.id),
    );
    if (duplicates.length > 0) debugPrint(`Hero: a page holds the tag(s) ${duplicates.join(', ')} more than once; no hero flies`);
    const flown: string[] = [];
    for (const { tag, from, to } of pairs) {
      const start = heroBoxOf(from);
      const end = heroBoxOf(to);
      const source = to.element.firstElementChild;
      if (start === null || end === null || source === null) continue;
      const shuttle = shuttleOf(tag, source, end, flightStartTransform(start, end));
      layer.append(shuttle);
      from.element.dataset.heroFlying = '';
      to.element.dataset.heroFlying = '';
      this.flights.push({ shuttle, heroes: [from.element, to.element] });
      flown.push(tag);
    }
    if (flown.length === 0) return flown;
    const move = () => {
      for (const { shuttle } of this.flights) {
        shuttle.style.transition = `transform ${ms}ms ${transition.easing}`;
        shuttle.style.transform = 'none';
      }
      this.timer = setTimeout(() => this.land(), ms);
    };
    if (popped) {
      // A leaving page moves at once: its start is laid out now.
      layer.getBoundingClientRect();
      move();
      return flown;
    }
    // An entering page waits two frames: the first paints the start, the second starts the move.
    const first = requestAnimationFrame(() => {
      this.frames.push(requestAnimationFrame(move));
    });
    this.frames.push(first);
    return flown;
  }

  /** Ends every flight at once: the copies go and the heroes show again. */
  land(): void {
    for (const frame of this.frames) cancelAnimationFrame(frame);
    this.frames = [];
    clearTimeout(this.timer);
    this.timer = undefined;
    for (const { shuttle, heroes } of this.flights) {
      shuttle.remove();
      for (const hero of heroes) delete hero.dataset.heroFlying;
    }
    this.flights = [];
  }
}
