/**
 * Types the build step, which resolves to a path, not a full address.
 */
export function buildTodayYearPage(appName: string): Promise<string>;
