import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', './test/summary_reporter.ts'],
    // One local cloud (Cognito, GraphQL, REST, S3 on fixed loopback ports) serves the whole run.
    globalSetup: ['test/setup/local_cloud_global_setup.ts'],
    setupFiles: ['test/setup/file_reader_shim.ts', 'test/setup/memory_platform_setup.ts'],
    testTimeout: 20000,
  },
});
