/*
 * Answers with the package information held in `info`, which is writable, so a replacement shows
 * from the next call.
 */
import type { PackageInfo, PackageInfoService } from './package_info_service';

/** For tests and Node tools. */
export class FixedPackageInfoService implements PackageInfoService {
  constructor(public info: PackageInfo = { appName: 'Oruv', packageName: 'com.oruv.app', version: '1.0.0', buildNumber: '1' }) {}

  async getPackageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}
