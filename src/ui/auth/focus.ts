/**
 * Focuses the input or button that carries the test id, or else the first one inside that element;
 * without a match nothing happens.
 */
export function focusTestId(testId: string): void {
  const element = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`);
  const target = element?.matches('input, button') ? element : element?.querySelector<HTMLElement>('input, button');
  target?.focus();
}
