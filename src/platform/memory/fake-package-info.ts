import type { PackageInfo } from '../ports';

export class FakePackageInfo implements PackageInfo {
  /** When set, both reads fail with it. */
  failure: Error | null = null;
  /** How many times the package information was read. */
  reads = 0;

  constructor(
    public versionText: string = __TOVALY_BUILD_VERSION__,
    public build: string = '1',
  ) {}

  version(): Promise<string> {
    this.reads++;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.versionText);
  }
  buildNumber(): Promise<string> {
    this.reads++;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.build);
  }
}
