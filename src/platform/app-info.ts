import { Injectable } from '@angular/core';
import { isNative, platformName } from './native';
import { version as buildVersion } from '../../package.json';

/**
 * Facts about the installed app and the platform it runs on: the one place outside the
 * adapters where the app asks whether it runs on a phone, on iOS or on Android.
 */
@Injectable({ providedIn: 'root' })
export class AppInfoAdapter {
  /** The installed app's version number; in a browser the version of this build. */
  async getVersion(): Promise<string> {
    if (!isNative()) return buildVersion;
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }

  /** Clears the cookies that the app's web requests keep. */
  async clearCookies(): Promise<void> {
    const { CapacitorCookies } = await import('@capacitor/core');
    await CapacitorCookies.clearAllCookies();
  }

  /** True on a phone, false in a browser. */
  isNative(): boolean {
    return isNative();
  }

  /** "ios", "android" or "web". */
  platform(): string {
    return platformName();
  }

  /** True when the app runs on iOS. */
  isIos(): boolean {
    return platformName() === 'ios';
  }

  /** True when the app runs on Android. */
  isAndroid(): boolean {
    return platformName() === 'android';
  }
}
