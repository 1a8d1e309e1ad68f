import { Injectable } from '@angular/core';
import { isNative } from './native';

/** A new calendar event offered to the user in the phone's editor. */
export interface CalendarEventDraft {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

async function plugin() {
  return import('@ebarooni/capacitor-calendar');
}

/** The phone's calendar. In a browser: no permission, nothing opened (null). */
@Injectable({ providedIn: 'root' })
export class CalendarAdapter {
  /** True when the app may write to the calendar; false in a browser. */
  async hasWritePermission(): Promise<boolean> {
    if (!isNative()) return false;
    const { CapacitorCalendar, CalendarPermissionScope } = await plugin();
    const { result } = await CapacitorCalendar.checkPermission({
      scope: CalendarPermissionScope.WRITE_CALENDAR,
    });
    return result === 'granted';
  }

  /** Asks for write access; true when granted; null in a browser. Rejects if the request fails. */
  async requestWritePermission(): Promise<boolean | null> {
    if (!isNative()) return null;
    const { CapacitorCalendar } = await plugin();
    const { result } = await CapacitorCalendar.requestWriteOnlyCalendarAccess();
    return result === 'granted';
  }

  /** Opens the phone's new-event editor pre-filled; true once open, null in a browser. */
  async openNewEvent(draft: CalendarEventDraft): Promise<true | null> {
    if (!isNative()) return null;
    const { CapacitorCalendar } = await plugin();
    await CapacitorCalendar.createEventWithPrompt({
      title: draft.title,
      location: draft.location,
      description: draft.notes,
      startDate: draft.start.getTime(),
      endDate: draft.end.getTime(),
    });
    return true;
  }
}
