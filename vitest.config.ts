import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';

const root = fileURLToPath(new URL('.', import.meta.url));
const include = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev/**/*.test.ts', 'test/**/*.test.ts'];

// A test file that builds or reads local wall-clock times runs again under a zone with daylight
// saving and under one east of UTC with a half-hour offset; every other file runs under UTC only.
const LOCAL_TIME =
  /DateTime\.local\(|\.toLocal\(|useZone\(|timeZoneOffset|process\.env\.TZ|resolvedOptions\(\)\.timeZone|new Date\(\d{4}, /;
const OTHER_ZONES = ['America/New_York', 'Australia/Lord_Howe'];

function localTimeTests(): string[] {
  return ['src', 'dev', 'test'].flatMap((dir) =>
    readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.test\.tsx?$/.test(file) && LOCAL_TIME.test(readFileSync(join(root, dir, file), 'utf8')))
      .map((file) => `${dir}/${file.split('\\').join('/')}`),
  );
}

const zoneTests = localTimeTests();

const shared: TestProjectInlineConfiguration['test'] = {
  environment: 'node',
  setupFiles: ['test/setup/file_reader_shim.ts', 'test/setup/memory_platform_setup.ts'],
  testTimeout: 20000,
};

export default defineConfig({
  test: {
    reporters: ['default', './test/summary_reporter.ts'],
    // One local cloud (Cognito, GraphQL, REST, S3 on fixed loopback ports) serves every project of the run.
    globalSetup: ['test/setup/local_cloud_global_setup.ts'],
    projects: [
      { test: { ...shared, name: 'UTC', include, env: { TZ: 'UTC' } } },
      ...OTHER_ZONES.map((zone) => ({ test: { ...shared, name: zone, include: zoneTests, env: { TZ: zone } } })),
    ],
  },
});
