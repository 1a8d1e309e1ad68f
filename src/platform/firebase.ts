import { Injectable } from '@angular/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { isNative } from './native';

/** Parameters of an analytics event. */
export type AnalyticsParams = Record<string, string | number>;

/** The data fields of an opened push notification (e.g. "mensaje"). */
export type NotificationData = Record<string, unknown>;

// The plugins are bound to their native side only: their browser versions need the
// Firebase web SDK, which this app does not ship, and a browser never calls them.
let messagingPlugin: FirebaseMessagingPlugin | undefined;
let analyticsPlugin: FirebaseAnalyticsPlugin | undefined;

async function messaging(): Promise<FirebaseMessagingPlugin> {
  const { registerPlugin } = await import('@capacitor/core');
  messagingPlugin ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  return messagingPlugin;
}

async function analytics(): Promise<FirebaseAnalyticsPlugin> {
  const { registerPlugin } = await import('@capacitor/core');
  analyticsPlugin ??= registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
  return analyticsPlugin;
}

/**
 * Firebase analytics and push notifications, phones only. In a browser every
 * operation completes at once with nothing.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseAdapter {
  /** Whether push notifications are permitted; undefined in a browser. */
  async hasPermission(): Promise<boolean | undefined> {
    if (!isNative()) return undefined;
    return (await (await messaging()).checkPermissions()).receive === 'granted';
  }

  /** Asks the user to permit push notifications; undefined in a browser. */
  async grantPermission(): Promise<boolean | undefined> {
    if (!isNative()) return undefined;
    return (await (await messaging()).requestPermissions()).receive === 'granted';
  }

  /** The device's push token; undefined in a browser. */
  async getToken(): Promise<string | undefined> {
    if (!isNative()) return undefined;
    return (await (await messaging()).getToken()).token;
  }

  /** Logs one analytics event; does nothing in a browser. */
  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    if (!isNative()) return;
    await (await analytics()).logEvent({ name, params });
  }

  /**
   * Calls `handler` with the data of each push notification the user opens.
   * Does nothing in a browser.
   */
  async onNotificationOpened(handler: (data: NotificationData) => void): Promise<void> {
    if (!isNative()) return;
    await (
      await messaging()
    ).addListener('notificationActionPerformed', (event) => {
      const data = event.notification.data;
      const fields = data && typeof data === 'object' ? (data as NotificationData) : {};
      handler(fields);
    });
  }
}
