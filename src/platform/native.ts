/** What the phone app's bridge puts on the page before the app's scripts run. */
interface NativeBridgeWindow {
  Capacitor?: { getPlatform?: () => string };
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * "ios", "android" or "web". Read from the bridge that the phone app installs in its web view
 * before any script runs (the same test the Capacitor runtime makes), so that asking does not
 * load that runtime with the start-up scripts.
 */
export function platformName(): string {
  const w = globalThis as NativeBridgeWindow;
  const fromBridge = w.Capacitor?.getPlatform?.();
  if (fromBridge) return fromBridge;
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name;
  if (w.androidBridge) return 'android';
  if (w.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True when the app runs inside the phone app, false in any browser. */
export function isNative(): boolean {
  return platformName() !== 'web';
}

/** A plugin's web implementation that says it cannot work in a browser. */
export function isUnavailable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}
