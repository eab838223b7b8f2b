import type { FileEntry, FileSystem } from '../../../platform/files/file_system';
import { platformServices } from '../../../platform/platform_services';
import { DateTime } from '../../utils/date_time';

export interface FileProperties {
  readonly modifiedDate?: DateTime;
  readonly size?: number;
}

export class FileManager {
  private get files(): FileSystem {
    return platformServices().files;
  }

  /** The plain files directly inside the directory (no subdirectories); rejects when it cannot be listed. */
  async contentsOfDirectory(directory: string): Promise<FileEntry[]> {
    return (await this.files.list(directory)).filter((entry) => !entry.isDirectory);
  }

  /** Every entry directly inside the directory; none when the listing fails. */
  async listFiles(directory: string): Promise<FileEntry[]> {
    try {
      return await this.files.list(directory);
    } catch {
      return [];
    }
  }

  async directoryExists(directory: string): Promise<boolean> {
    return this.files.exists(directory);
  }

  /** The file's last change and size; empty when the file cannot be read. */
  async getFileProperties(path: string): Promise<FileProperties> {
    try {
      const [modified, size] = await Promise.all([this.files.modifiedTime(path), this.files.length(path)]);
      return { modifiedDate: DateTime.fromMillisecondsSinceEpoch(modified), size };
    } catch {
      return {};
    }
  }

  /** Deletes the file; every error is ignored. */
  async removeItem(path: string): Promise<void> {
    await this.files.delete(path).catch(() => undefined);
  }

  /** Deletes the file; every error is ignored. */
  async deleteFile(path: string): Promise<void> {
    await this.removeItem(path);
  }
}
