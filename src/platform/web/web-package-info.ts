import type { PackageInfo } from '../ports';

/** A web build has no store package: its version is the build's own, with build number "0". */
export class WebPackageInfo implements PackageInfo {
  version(): Promise<string> {
    return Promise.resolve(__TOVALY_BUILD_VERSION__);
  }
  buildNumber(): Promise<string> {
    return Promise.resolve('0');
  }
}
