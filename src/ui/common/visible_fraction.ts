// The visible fraction of an element as the screen shows it: its share inside the viewport, and
// none while the page that holds it is covered by another page (a covered page stays laid out,
// hidden, so the viewport alone would still count it as seen).

const PAGE = '[data-route-state]';
const STATE = 'data-route-state';
const COVERED = 'covered';

/**
 * Reports the fraction each time it crosses one of `thresholds`, and when the element's page is
 * covered (0) or shown again (its last share). Answers the stop.
 */
export function observeVisibleFraction(
  element: Element,
  thresholds: readonly number[],
  onFraction: (fraction: number) => void,
): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  const page = element.closest(PAGE);
  const isCovered = () => page?.getAttribute(STATE) === COVERED;
  let ratio = 0;
  let covered = isCovered();
  const intersection = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        ratio = entry.intersectionRatio;
        onFraction(covered ? 0 : ratio);
      }
    },
    { threshold: [...thresholds] },
  );
  intersection.observe(element);
  const pageState = new MutationObserver(() => {
    if (isCovered() === covered) return;
    covered = !covered;
    onFraction(covered ? 0 : ratio);
  });
  if (page) pageState.observe(page, { attributes: true, attributeFilter: [STATE] });
  return () => {
    intersection.disconnect();
    pageState.disconnect();
  };
}
