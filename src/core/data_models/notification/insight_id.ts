// Insight ids: "G", a two-digit group, "-", a three-digit number, "-" and a variant letter. Group 04
// holds the weekly active-minutes insights (001 to 012, variant A), 05 the weekly steps insights (001
// to 012, variants A to H), 07 the one-off insights (001 to 034, variant A). The id names the CMS
// entry, the relay message and the cloud record the relay keeps.

export enum InsightGroup {
  activeMinutes = '04',
  steps = '05',
  oneOff = '07',
}

const LIMITS: Readonly<Record<InsightGroup, { readonly last: number; readonly variants: string }>> = {
  [InsightGroup.activeMinutes]: { last: 12, variants: 'A' },
  [InsightGroup.steps]: { last: 12, variants: 'ABCDEFGH' },
  [InsightGroup.oneOff]: { last: 34, variants: 'A' },
};

export interface InsightIdParts {
  readonly group: InsightGroup;
  readonly number: number;
  readonly variant: string;
}

const FORM = /^G(\d{2})-(\d{3})-([A-Z])$/;

/** The parts of an id of the scheme, or null for any other text (a content id such as "article003"). */
export function parseInsightId(id: string): InsightIdParts | null {
  const m = FORM.exec(id);
  if (!m) return null;
  const group = Object.values(InsightGroup).find((g) => g === m[1]);
  if (group === undefined) return null;
  const number = Number(m[2]);
  const variant = m[3] ?? '';
  const limit = LIMITS[group];
  return number >= 1 && number <= limit.last && limit.variants.includes(variant) ? { group, number, variant } : null;
}

/** The id of the parts; a RangeError for parts outside the group's numbers and variants. */
export function insightId(group: InsightGroup, number: number, variant = 'A'): string {
  const id = `G${group}-${String(number).padStart(3, '0')}-${variant}`;
  if (parseInsightId(id) === null) throw new RangeError(`No insight ${id}`);
  return id;
}
