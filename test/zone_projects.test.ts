// The run's projects: every test file under UTC, and the files of local times, the daylight-saving
// cases among them, again under the zones with daylight saving and a half-hour offset.
import { describe, expect, it } from 'vitest';
import config from '../vitest.config';

const projects = (config.test?.projects ?? []).map((p) => {
  if (typeof p !== 'object' || p instanceof Promise || typeof p === 'function') throw new Error('an inline project');
  const test = p.test ?? {};
  return { name: test.name, include: test.include ?? [], tz: test.env?.TZ };
});

describe('the zone projects', () => {
  it('run every file under UTC, and in each other zone only files of this tree', () => {
    expect(projects.map((p) => [p.name, p.tz])).toEqual([
      ['UTC', 'UTC'],
      ['America/New_York', 'America/New_York'],
      ['Australia/Lord_Howe', 'Australia/Lord_Howe'],
    ]);
    expect(projects[0]?.include).toContain('src/**/*.test.ts');
    for (const zone of projects.slice(1))
      expect(zone.include.every((f) => /^(src|dev|test)\/.+\.test\.tsx?$/.test(f))).toBe(true);
  });

  it.each([
    'src/core/utils/date_time.test.ts',
    'src/core/utils/date_time_extensions.test.ts',
    'src/core/utils/date_time_midnight_zones.test.ts',
    'src/core/calculation/time_frame.test.ts',
  ])('run %s under the other zones', (file) => {
    for (const zone of projects.slice(1)) expect(zone.include).toContain(file);
  });

  it('leave a file without local times to UTC', () => {
    for (const zone of projects.slice(1)) expect(zone.include).not.toContain('test/zone_projects.test.ts');
  });
});
