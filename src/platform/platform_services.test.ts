import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from './files/memory_file_system';
import { choosePlatformServices, installPlatformServices, platformServices } from './platform_services';
import { createMemoryPlatformServices } from './memory_platform_services';

describe('platform services', () => {
  it('outside a page choose the in-memory set, and an engine installs its own', () => {
    const chosen = choosePlatformServices({ print: () => undefined });
    expect(chosen.files).toBeInstanceOf(MemoryFileSystem);
    const mine = createMemoryPlatformServices();
    installPlatformServices(mine);
    expect(platformServices()).toBe(mine);
  });
});
