/**
 * What each native plugin used by the adapters in src/platform/ needs from the phone projects:
 * the Android permissions in AndroidManifest.xml, the iOS Info.plist keys with the Spanish text
 * shown when the user is asked, and the iOS background modes and entitlements.
 */
export interface Facility {
  plugin: string;
  android: string[];
  /** Info.plist usage key → words its Spanish text must contain (what the user gains). */
  ios: Record<string, RegExp>;
  iosBackgroundModes?: string[];
  iosEntitlements?: string[];
}

export const facilities: Facility[] = [
  {
    plugin: '@capacitor/geolocation',
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    ios: {
      NSLocationWhenInUseUsageDescription: /ubicación.*templos.*cerca/,
      NSLocationAlwaysAndWhenInUseUsageDescription: /ubicación.*templos.*cerca/,
    },
  },
  {
    plugin: '@ebarooni/capacitor-calendar',
    android: ['READ_CALENDAR', 'WRITE_CALENDAR'],
    ios: {
      NSCalendarsUsageDescription: /calendario.*misa/,
      NSCalendarsWriteOnlyAccessUsageDescription: /calendario.*misa/,
      NSCalendarsFullAccessUsageDescription: /calendario.*misa/,
    },
  },
  {
    plugin: '@capacitor/camera',
    android: ['CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
    ios: {
      NSCameraUsageDescription: /cámara.*foto de un templo/,
      NSPhotoLibraryAddUsageDescription: /guarda.*fotos.*templo/,
      NSPhotoLibraryUsageDescription: /guarda.*fotos.*templo/,
    },
  },
  {
    plugin: '@capacitor-firebase/messaging',
    android: ['POST_NOTIFICATIONS'],
    ios: {},
    iosBackgroundModes: ['remote-notification'],
    iosEntitlements: ['aps-environment'],
  },
  { plugin: '@capacitor/network', android: ['ACCESS_NETWORK_STATE'], ios: {} },
];

/** Every request to the servers, maps and photos. */
export const alwaysAndroid = ['INTERNET'];

/** Plugins that ask the phone for nothing the user must allow. */
export const needNoPermission = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor-community/facebook-login',
  '@capacitor-community/photoviewer',
  '@capacitor-firebase/analytics',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/browser',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
  '@sentry/capacitor',
  'capacitor-email-composer',
];
