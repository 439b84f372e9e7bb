import type { DeviceInfo, OsName } from '../ports';

export class FakeDeviceInfo implements DeviceInfo {
  /** When set, both reads fail with it (a device-information service that broke). */
  failure: Error | null = null;

  constructor(
    public os: OsName = 'node',
    public modelName: string | null = null,
  ) {}

  operatingSystem(): Promise<OsName> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.os);
  }
  model(): Promise<string | null> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.modelName);
  }
}
