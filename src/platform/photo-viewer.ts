import { Injectable } from '@angular/core';
import { isNative } from './native';
import { isWebAddress } from './launcher';

/**
 * The full-screen photo viewer (title shown, its own share button off).
 * In a browser the photo opens in a new browser window.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewerAdapter {
  async show(url: string, title: string): Promise<void> {
    if (!isWebAddress(url)) return;
    if (isNative()) {
      const { PhotoViewer } = await import('@capacitor-community/photoviewer');
      await PhotoViewer.show({
        images: [{ url, title }],
        mode: 'one',
        options: { share: false, title: true },
      });
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
