// The run's projects: every test file under UTC, a zone with daylight saving and a zone east of
// UTC with a half-hour offset, and each file really runs in its project's zone.
import { describe, expect, it } from 'vitest';
import config from '../vitest.config';

const projects = (config.test?.projects ?? []).map((p) => {
  if (typeof p !== 'object' || p instanceof Promise || typeof p === 'function') throw new Error('an inline project');
  const test = p.test ?? {};
  return { name: test.name, include: test.include ?? [], tz: test.env?.TZ };
});

describe('the zone projects', () => {
  it('run every file under each of the three zones', () => {
    expect(projects.map((p) => [p.name, p.tz])).toEqual([
      ['UTC', 'UTC'],
      ['America/New_York', 'America/New_York'],
      ['Australia/Lord_Howe', 'Australia/Lord_Howe'],
    ]);
    for (const project of projects)
      expect(project.include).toEqual(['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev/**/*.test.ts', 'test/**/*.test.ts']);
  });

  it("run in their project's zone", () => {
    const zone = process.env.TZ;
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    // 1 July 2024 at noon: UTC+0, New York UTC-4 (daylight saving), Lord Howe UTC+10:30 (winter)
    const offset = { UTC: 0, 'America/New_York': 240, 'Australia/Lord_Howe': -630 }[zone ?? ''];
    expect(new Date(2024, 6, 1, 12).getTimezoneOffset()).toBe(offset);
  });
});
