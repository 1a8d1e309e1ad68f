import { Injectable, inject } from '@angular/core';
import { AbstractControl, ValidationErrors } from '@angular/forms';
import { CalendarAdapter, type CalendarOutcome } from '../platform/calendar';
import { CameraAdapter } from '../platform/camera';
import { AnalyticsParams, FirebaseAdapter } from '../platform/firebase';
import { MailAdapter } from '../platform/mail';
import { ShareAdapter, ShareOutcome } from '../platform/share';
import * as format from './format';
import * as validators from './validators';
import { logFailure } from '../core/failure-log';

/** Raised by `shareEmail` when the device has no mail program or account. */
export class MailUnavailableError extends Error {
  constructor() {
    super('No hay programa de correo en este dispositivo.');
    this.name = 'MailUnavailableError';
  }
}

/**
 * Formatting, the two form validators and the phone's facilities (calendar, share
 * sheet, mail, camera, analytics and push). In a browser every facility completes at
 * once with a harmless fallback (see each adapter).
 */
@Injectable({ providedIn: 'root' })
export class Utils {
  private readonly calendar = inject(CalendarAdapter);
  private readonly shareSheet = inject(ShareAdapter);
  private readonly mail = inject(MailAdapter);
  private readonly camera = inject(CameraAdapter);
  private readonly firebase = inject(FirebaseAdapter);

  noAccents(text: string): string {
    return format.noAccents(text);
  }

  getDateMesString(text: string): string {
    return format.getDateMesString(text);
  }

  formatDate(date: Date): string {
    return format.formatDate(date);
  }

  formatTelephone(text: string): string {
    return format.formatTelephone(text);
  }

  formatNumber(value: number | string): string {
    return format.formatNumber(value);
  }

  /** Validator: usable unbound, e.g. `Validators.compose([Validators.required, utils.isValidEmail])`. */
  readonly isValidEmail = (control: AbstractControl): ValidationErrors | null =>
    validators.isValidEmail(control);

  /** Validator: usable unbound. */
  readonly isChecked = (control: AbstractControl): ValidationErrors | null =>
    validators.isChecked(control);

  /** True when the app may write to the calendar (false in a browser). */
  checkCalendarPermission(): Promise<boolean> {
    return this.calendar.hasWritePermission();
  }

  /** Asks for calendar write access: true when granted (null in a browser); rejects if the request fails. */
  requestCalendarWritePermission(): Promise<boolean | null> {
    return this.calendar.requestWritePermission();
  }

  /**
   * Opens the phone's new-event editor pre-filled, asking for access first when needed.
   * Completes with true once the editor is open, with 'ics' when a browser downloaded the
   * event as a file, with null when access is refused or the request fails. Rejects when
   * the editor cannot be opened. `timeZone` is the zone of the wall-clock start and end.
   */
  async setCalendar(
    title: string,
    location: string,
    notes: string,
    start: Date,
    end: Date,
    timeZone?: string,
  ): Promise<CalendarOutcome | null> {
    if (!(await this.checkCalendarPermission())) {
      let granted: boolean | null;
      try {
        granted = await this.requestCalendarWritePermission();
      } catch (error) {
        logFailure('No se ha podido pedir permiso para el calendario', error);
        return null;
      }
      if (!granted) return null;
    }
    return this.calendar.openNewEvent({ title, location, notes, start, end, timeZone });
  }

  /** Opens the share sheet; completes with the platform's result (null in a browser without one). */
  shareSocial(
    message: string,
    subject: string,
    files: string[],
    url: string,
    chooserTitle: string,
  ): Promise<ShareOutcome | null> {
    return this.shareSheet.share({ message, subject, files: files ?? [], url, chooserTitle });
  }

  /**
   * Opens the mail composer pre-filled after checking that mail can be sent
   * (rejects with `MailUnavailableError` if not). True once open; 'mailto' when a browser
   * handed the draft to the user's mail program.
   */
  async shareEmail(
    body: string,
    subject: string,
    to: string[],
    cc: string[],
    bcc: string[],
    attachments: string[],
  ): Promise<true | 'mailto'> {
    if (!(await this.mail.canSend())) throw new MailUnavailableError();
    return this.mail.open({
      body,
      subject,
      to: to ?? [],
      cc: cc ?? [],
      bcc: bcc ?? [],
      attachments: attachments ?? [],
    });
  }

  /**
   * Takes a photo (also saved to the album). Without `share` completes with its device
   * reference; with it, offers the photo in the share sheet and completes with that result.
   * Null in a browser. Rejects when the camera is cancelled or fails, or the share fails.
   */
  async getPicture(
    share: boolean,
    message: string,
    subject: string,
    chooserTitle: string,
    url: string,
  ): Promise<string | ShareOutcome | null> {
    const photo = await this.camera.takePhoto();
    if (photo === null) return null;
    if (!share) return photo;
    return this.shareSocial(message, subject, [photo], url, chooserTitle);
  }

  /** Whether push notifications are permitted (undefined in a browser). */
  firebaseHasPermission(): Promise<boolean | undefined> {
    return this.firebase.hasPermission();
  }

  /** Asks to permit push notifications (undefined in a browser). */
  firebaseGrantPermission(): Promise<boolean | undefined> {
    return this.firebase.grantPermission();
  }

  /** The device's push token (undefined in a browser). */
  firebaseGetToken(): Promise<string | undefined> {
    return this.firebase.getToken();
  }

  /** Logs one analytics event (nothing in a browser). */
  firebaseEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    return this.firebase.logEvent(name, params);
  }
}
