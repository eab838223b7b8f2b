import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';

const include = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev/**/*.test.ts', 'test/**/*.test.ts'];

// Every file runs under UTC, under a zone with daylight saving and under one east of UTC with a
// half-hour offset: code reads the local zone in places a test file does not show.
const ZONES = ['UTC', 'America/New_York', 'Australia/Lord_Howe'];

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
    projects: [...ZONES.map((zone) => ({ test: { ...shared, name: zone, include, env: { TZ: zone } } }))],
  },
});
