import { Injectable } from '@angular/core';
import { isNative } from './native';

/** The phone's splash screen; a browser has none. */
@Injectable({ providedIn: 'root' })
export class SplashAdapter {
  async hide(): Promise<void> {
    if (!isNative()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
