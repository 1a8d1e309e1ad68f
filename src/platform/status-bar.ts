import { Injectable } from '@angular/core';
import { isNative } from './native';

/** The phone's status bar; nothing to do in a browser. */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  /** Gives the status bar the platform's default style. */
  async styleDefault(): Promise<void> {
    if (!isNative()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }
}
