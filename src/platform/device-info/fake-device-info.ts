/*
 * Answers from two public fields, read at each call, so a test may change them midway.
 */
import type { DeviceInfo } from './device-info';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public locales: readonly string[] = ['ar-EG'],
    public sdkLevel = 34,
  ) {}

  preferredLocales(): readonly string[] {
    return this.locales;
  }
  androidSdkLevel(): Promise<number> {
    return Promise.resolve(this.sdkLevel);
  }
}
