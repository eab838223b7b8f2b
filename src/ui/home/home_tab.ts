// The tabs of "/home" by their index in the bottom bar; the AI tab has no bar item.

export const HomeTab = Object.freeze({ today: 0, myBody: 1, sleep: 2, journal: 3, oruvAi: 4 } as const);
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

/** The tabs with a white page and a bar of their own: Journal and the AI tab. */
export function isWhiteTab(index: number): boolean {
  return index === HomeTab.journal || index === HomeTab.oruvAi;
}
