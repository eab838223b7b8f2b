import { afterEach, describe, expect, it } from 'vitest';
import { flushLogs, startTestEngine, stopTestEngine } from '../../test/fixtures/platform_fixture';
import { createMemoryPlatformServices } from '../platform/memory_platform_services';
import { platformServices, uninstallPlatformServices } from '../platform/platform_services';
import { backgroundMain, ENTERED_BACKGROUND_LINE } from './background_main';

afterEach(() => {
  stopTestEngine();
  startTestEngine();
});

describe('backgroundMain', () => {
  it('installs the services it is given and logs its entry as a background line', async () => {
    const engine = startTestEngine();
    uninstallPlatformServices();
    const services = createMemoryPlatformServices({ files: engine.services.files });
    backgroundMain(services);
    expect(platformServices()).toBe(services);
    await flushLogs();
    expect(engine.printed.some((l) => l.endsWith(`: FromBG true : ORUV_LOG  : ${ENTERED_BACKGROUND_LINE}`))).toBe(true);
    expect(await services.files.readText('/documents/Logs/oruvLog.txt')).toContain(ENTERED_BACKGROUND_LINE);
  });
});
