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

/**
 * The system share sheet. In a browser it uses the browser's own sheet where there
 * is one (links and texts only) and otherwise completes with null.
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
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
    if (!text && !url && !title) return null;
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
