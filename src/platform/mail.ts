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

/**
 * A "mailto:" address (RFC 6068) for a draft: every recipient, the subject and the body
 * percent-encoded, so that "&", "?", "#" or accents in them cannot cut or change the
 * address; line breaks become CRLF as mail expects. Attachments cannot travel in it.
 */
export function mailtoAddress(draft: Pick<MailDraft, 'to' | 'cc' | 'bcc' | 'subject' | 'body'>) {
  const list = (addresses: string[]) =>
    addresses
      .filter((a) => a.trim().length > 0)
      .map((a) => encodeURIComponent(a.trim()).replace(/%40/g, '@'))
      .join(',');
  const text = (value: string) => encodeURIComponent(value.replace(/\r?\n/g, '\r\n'));
  const fields: string[] = [];
  if (draft.cc.length) fields.push(`cc=${list(draft.cc)}`);
  if (draft.bcc.length) fields.push(`bcc=${list(draft.bcc)}`);
  if (draft.subject) fields.push(`subject=${text(draft.subject)}`);
  if (draft.body) fields.push(`body=${text(draft.body)}`);
  return `mailto:${list(draft.to)}${fields.length ? '?' + fields.join('&') : ''}`;
}

/**
 * The phone's mail composer. In a browser mail counts as possible and the draft is handed to
 * the user's mail program as a "mailto:" address ('mailto'); attachments are left out.
 */
@Injectable({ providedIn: 'root' })
export class MailAdapter {
  /** Whether a mail account exists on the device; true in a browser. */
  async canSend(): Promise<boolean> {
    if (!isNative()) return true;
    const { EmailComposer } = await import('capacitor-email-composer');
    return (await EmailComposer.hasAccount()).hasAccount;
  }

  /** Opens the composer pre-filled: true once open; 'mailto' once handed over in a browser. */
  async open(draft: MailDraft): Promise<true | 'mailto'> {
    if (!isNative()) {
      const link = document.createElement('a');
      link.href = mailtoAddress(draft);
      link.rel = 'noopener';
      link.click();
      return 'mailto';
    }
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
