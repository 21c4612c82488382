/*
 * Supplies the app's name, id, version and build number through one async get, either from the
 * native App plugin on each call or from a fixed record.
 */
import { App } from '@capacitor/app';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoPort {
  get(): Promise<PackageInfo>;
}

export const webPackageInfo: PackageInfo = {
  appName: 'Ravelto',
  packageName: 'com.tolbren.ravelto',
  version: '0.1.0',
  buildNumber: '1',
};

export class StaticPackageInfo implements PackageInfoPort {
  constructor(private readonly info: PackageInfo = webPackageInfo) {}
  async get(): Promise<PackageInfo> {
    // Hands out the same object each time, so a caller's change would show in later reads.
    return this.info;
  }
}

export class CapacitorPackageInfo implements PackageInfoPort {
  async get(): Promise<PackageInfo> {
    const i = await App.getInfo();
    return { appName: i.name, packageName: i.id, version: i.version, buildNumber: i.build };
  }
}
