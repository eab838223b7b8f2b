import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppWorkManager } from '../../core/managers/upload/app_work_manager';
import { NotificationService } from '../../core/notification/notification_service';
import { createAppSplashPorts } from './splash_ports';

afterEach(() => vi.restoreAllMocks());

describe("the splash screen's services", () => {
  it('start the real upload task and the real push-token save', async () => {
    const upload = vi.spyOn(AppWorkManager, 'startUploadWorker').mockImplementation(() => undefined);
    const save = vi.spyOn(NotificationService, 'saveToken').mockResolvedValue(undefined);
    const ports = createAppSplashPorts();
    ports.startUploadWorker();
    await ports.saveToken();
    expect([upload.mock.calls.length, save.mock.calls.length]).toEqual([1, 1]);
  });
});
