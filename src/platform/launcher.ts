import { Injectable } from '@angular/core';
import { isNative } from './native';

/** True for an absolute http: or https: address. */
export function isWebAddress(url: string): boolean {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The "mailto:" address of one mailbox. The address is percent-encoded (the "@" kept), so a
 * text from outside carrying "?", "&" or "#" stays part of the address and cannot add a
 * subject, a body or more recipients to the message.
 */
export function mailtoAddress(address: string): string {
  return 'mailto:' + encodeURIComponent(String(address ?? '').trim()).replace(/%40/g, '@');
}

/**
 * A text as it travels inside a map address: percent-encoded as a query value, parentheses
 * too, so that "&", "#", blanks or a ")" in a church's name can neither end the query nor
 * the label.
 */
function encodeMapText(text: string | number | null | undefined): string {
  const value = String(text ?? '');
  let encoded: string;
  try {
    encoded = encodeURIComponent(value);
  } catch {
    // A lone surrogate cannot be encoded: drop it rather than fail the hand-over.
    encoded = encodeURIComponent(value.replace(/[\uD800-\uDFFF]/g, ''));
  }
  return encoded.replace(/\(/g, '%28').replace(/\)/g, '%29');
}

/** The destination "lat,lng", each coordinate encoded and the comma between them kept. */
function destination(lat: number | string, lng: number | string): string {
  return `${encodeMapText(lat)},${encodeMapText(lng)}`;
}

/**
 * The address with which navigation to a position starts in the phone's map app: on iOS
 * "maps://?q=lat,lng"; elsewhere "geo:0,0?q=lat,lng(label)", the label encoded.
 */
export function navigationAddress(
  isIos: boolean,
  lat: number | string,
  lng: number | string,
  label: string | null | undefined,
): string {
  if (isIos) return `maps://?q=${destination(lat, lng)}`;
  return `geo:0,0?q=${destination(lat, lng)}(${encodeMapText(label)})`;
}

/**
 * The address that shows a church's position in the phone's map app: "maps://?q=" on iOS,
 * "geo:0,0?q=" elsewhere, followed by "lat,lng (label)" with the blank and the label encoded.
 */
export function mapAppAddress(
  isIos: boolean,
  lat: number | string,
  lng: number | string,
  label: string | null | undefined,
): string {
  const prefix = isIos ? 'maps://?q=' : 'geo:0,0?q=';
  return `${prefix}${destination(lat, lng)}%20(${encodeMapText(label)})`;
}

/** Addresses the phone hands to another app (dialler, mail, map). */
const SYSTEM_SCHEMES = /^(tel|mailto|geo|maps):/i;

/**
 * Hands addresses to the system: the dialler ("tel:"), the mail program ("mailto:"),
 * the map app ("maps://?q=" on iOS, "geo:0,0?q=" elsewhere) and web pages in the
 * system browser. Every operation completes with whether the address was handed over.
 */
@Injectable({ providedIn: 'root' })
export class LauncherAdapter {
  /** A "tel:", "mailto:", "geo:" or "maps:" address. */
  async openSystemUrl(url: string): Promise<boolean> {
    if (!SYSTEM_SCHEMES.test(url)) return false;
    if (isNative()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    }
    // The browser passes the address to whatever program handles it.
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
    return true;
  }

  /** A web page, in the system browser (a new window in a browser); only http/https. */
  async openWebPage(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    if (isNative()) {
      try {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        if ((await AppLauncher.openUrl({ url })).completed) return true;
      } catch {
        // Fall through to the browser plugin.
      }
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    }
    window.open(url, '_blank', 'noopener');
    return true;
  }

  /** Dials `number` as stored ("tel:" with no blanks added). */
  call(number: string): Promise<boolean> {
    return this.openSystemUrl(`tel:${number}`);
  }

  /** Opens the mail program addressed to `address`. */
  mail(address: string): Promise<boolean> {
    return this.openSystemUrl(mailtoAddress(address));
  }
}
