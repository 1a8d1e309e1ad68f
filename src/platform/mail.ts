import { Injectable } from '@angular/core';
import { isNative } from './native';

/** A pre-filled e-mail. */
export interface MailDraft {
  body: string;
  subject: string;
  to: string[];
  cc: string[];
  bcc: string[];
  /** Absolute device paths of files to attach. */
  attachments: string[];
}

/** The phone's mail composer. In a browser: mail counts as possible and nothing opens (null). */
@Injectable({ providedIn: 'root' })
export class MailAdapter {
  /** Whether a mail account exists on the device; true in a browser. */
  async canSend(): Promise<boolean> {
    if (!isNative()) return true;
    const { EmailComposer } = await import('capacitor-email-composer');
    return (await EmailComposer.hasAccount()).hasAccount;
  }

  /** Opens the composer pre-filled; true once open, null in a browser. */
  async open(draft: MailDraft): Promise<true | null> {
    if (!isNative()) return null;
    const { EmailComposer } = await import('capacitor-email-composer');
    await EmailComposer.open({
      body: draft.body,
      subject: draft.subject,
      to: draft.to,
      cc: draft.cc,
      bcc: draft.bcc,
      attachments: draft.attachments
        .filter((path) => path.length > 0)
        .map((path) => ({ path, type: 'absolute' as const })),
    });
    return true;
  }
}
