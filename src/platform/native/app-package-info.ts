/*
 * Reads the app's version and build number from Capacitor's App plugin, asking it again on each
 * call.
 */
import { App } from '@capacitor/app';
import type { PackageInfo } from '../ports';

export class AppPackageInfo implements PackageInfo {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
  async buildNumber(): Promise<string> {
    return (await App.getInfo()).build;
  }
}
