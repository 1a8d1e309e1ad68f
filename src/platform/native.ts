import { Capacitor } from '@capacitor/core';

/** True when the app runs inside the phone app, false in any browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** "ios", "android" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

/** A plugin's web implementation that says it cannot work in a browser. */
export function isUnavailable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}
