import { Injectable } from '@angular/core';
import { isNative } from './native';

/** A position of the device in decimal degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** How a position request failed (code 1 denied, 2 unavailable, 3 timed out). */
export class PositionFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PositionFailure';
  }
}

/**
 * The device's position: the Capacitor plugin on phones, the browser's own
 * geolocation in a browser.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationAdapter {
  /**
   * One position; `timeout` in ms applies when greater than 0, otherwise there is none.
   * Rejects with a `PositionFailure`.
   */
  async getCurrentPosition(timeout: number, highAccuracy: boolean): Promise<DevicePosition> {
    const options: PositionOptions = {
      enableHighAccuracy: highAccuracy,
      maximumAge: 0,
      ...(timeout > 0 ? { timeout } : {}),
    };
    if (isNative()) {
      const { Geolocation } = await import('@capacitor/geolocation');
      try {
        const position = await Geolocation.getCurrentPosition(options);
        return pick(position.coords);
      } catch (error) {
        throw toFailure(error);
      }
    }
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      throw new PositionFailure(2, 'La geolocalización no está disponible.');
    }
    return new Promise<DevicePosition>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(pick(position.coords)),
        (error) => reject(toFailure(error)),
        options,
      );
    });
  }
}

function pick(coords: { latitude: number; longitude: number; accuracy: number }): DevicePosition {
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
}

function toFailure(error: unknown): PositionFailure {
  const value = error as { code?: unknown; message?: unknown } | null;
  const code = typeof value?.code === 'number' ? value.code : 2;
  const message = typeof value?.message === 'string' ? value.message : String(error);
  return new PositionFailure(code, message);
}
