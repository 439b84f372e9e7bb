import { Device } from '@capacitor/device';
import type { DeviceInfo, OsName } from '../ports';

export class CapacitorDeviceInfo implements DeviceInfo {
  async operatingSystem(): Promise<OsName> {
    const info = await Device.getInfo();
    // In a browser the page's platform matters, not the desktop's system underneath.
    return info.platform === 'web' ? 'web' : info.operatingSystem;
  }

  async model(): Promise<string | null> {
    return (await Device.getInfo()).model || null;
  }
}
