import { Injectable } from '@angular/core';
import { isNative } from './native';

/** Stops listening. */
export type Unsubscribe = () => void;

/** Connectivity of the device: the Capacitor plugin on phones, online/offline events in a browser. */
@Injectable({ providedIn: 'root' })
export class NetworkAdapter {
  /** Whether the device has a connection now. */
  async isConnected(): Promise<boolean> {
    if (isNative()) {
      const { Network } = await import('@capacitor/network');
      return (await Network.getStatus()).connected;
    }
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }

  /** Calls `listener` with true/false each time the connection comes back or is lost. */
  async onChange(listener: (connected: boolean) => void): Promise<Unsubscribe> {
    if (isNative()) {
      const { Network } = await import('@capacitor/network');
      let last: boolean | undefined;
      const handle = await Network.addListener('networkStatusChange', (status) => {
        // Phones report changes of connection type too; only report loss and return.
        if (status.connected === last) return;
        last = status.connected;
        listener(status.connected);
      });
      last = (await Network.getStatus()).connected;
      return () => void handle.remove();
    }
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
