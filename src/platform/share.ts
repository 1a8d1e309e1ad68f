import { Injectable } from '@angular/core';
import { isNative } from './native';

/** What the share sheet is given. */
export interface ShareRequest {
  message: string;
  subject: string;
  /** Device references of files; empty ones are left out. */
  files: string[];
  url: string;
  chooserTitle: string;
}

/** What the platform said about a share (the chosen target where it tells). */
export interface ShareOutcome {
  activityType?: string;
}

/** The outcome of a browser without a share sheet that copied the text and link instead. */
export const COPIED_TO_CLIPBOARD = 'clipboard';

/** The text put on the clipboard: subject, message and link, one per line. */
export function clipboardText(request: Pick<ShareRequest, 'subject' | 'message' | 'url'>): string {
  return [request.subject, request.message, request.url].filter((t) => t).join('\n');
}

/**
 * The system share sheet. In a browser it uses the browser's own sheet where there is one
 * (links and texts only); without one it copies the text and link to the clipboard
 * (`activityType` "clipboard"), and rejects when the clipboard cannot be written either.
 */
@Injectable({ providedIn: 'root' })
export class ShareAdapter {
  async share(request: ShareRequest): Promise<ShareOutcome | null> {
    const files = request.files.filter((file) => typeof file === 'string' && file.length > 0);
    const text = request.message || undefined;
    const url = request.url || undefined;
    const title = request.subject || undefined;
    if (isNative()) {
      const { Share } = await import('@capacitor/share');
      const result = await Share.share({
        title,
        text,
        url,
        files: files.length > 0 ? files : undefined,
        dialogTitle: request.chooserTitle || undefined,
      });
      return { activityType: result.activityType };
    }
    if (!text && !url && !title) return null;
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
      if (!clipboard) throw new Error('Este navegador no permite copiar al portapapeles.');
      await clipboard.writeText(clipboardText(request));
      return { activityType: COPIED_TO_CLIPBOARD };
    }
    try {
      await navigator.share({ title, text, url });
      return {};
    } catch (error) {
      // Closing the browser's sheet is not a failure.
      if ((error as { name?: string } | null)?.name === 'AbortError') return null;
      throw error;
    }
  }
}
