// Package information from @capacitor/app. The browser build has none ("Not implemented on
// web."): it returns the fallback given at start-up instead.

import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoService } from './package_info_service';

export class CapacitorPackageInfoService implements PackageInfoService {
  private info: Promise<PackageInfo> | null = null;

  constructor(private readonly webFallback: PackageInfo) {}

  getPackageInfo(): Promise<PackageInfo> {
    this.info ??= this.read();
    return this.info;
  }

  private async read(): Promise<PackageInfo> {
    try {
      const app = await App.getInfo();
      return { appName: app.name, packageName: app.id, version: app.version, buildNumber: app.build };
    } catch {
      return this.webFallback;
    }
  }
}
