import { Injectable } from '@angular/core';
import { isNative } from './native';
import { downloadFile } from './download';

/** A new calendar event offered to the user in the phone's editor. */
export interface CalendarEventDraft {
  title: string;
  location: string;
  notes: string;
  /** Start and end as wall-clock times (their local fields are the times to show). */
  start: Date;
  end: Date;
  /** IANA zone in which those wall-clock times hold; used for the browser's file. */
  timeZone?: string;
}

/** Minutes before the start at which the entry reminds the user of the mass. */
export const REMINDER_MINUTES = 30;

/** How a new event was offered: the phone's editor, or an iCalendar file downloaded. */
export type CalendarOutcome = true | 'ics';

async function plugin() {
  return import('@ebarooni/capacitor-calendar');
}

/** A file name made of the title's plain letters and digits. */
export function icsFileName(title: string): string {
  const base = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase()
    .slice(0, 60);
  return `${base || 'evento'}.ics`;
}

/**
 * The iCalendar (RFC 5545) text of one event. With a time zone the start and end are written
 * as that zone's wall-clock times (TZID) and the zone's definition is included, so any
 * calendar places the mass at the church's local hour wherever the user opens the file. The
 * zone belongs to the event only: the calendar has none of its own, so the creation stamp
 * (DTSTAMP) is written in UTC as the format requires. The event carries a reminder shortly
 * before the mass.
 */
export async function icsText(draft: CalendarEventDraft): Promise<string> {
  const [{ ICalCalendar, ICalAlarmType }, { tzlib_get_ical_block }] = await Promise.all([
    import('ical-generator'),
    import('timezones-ical-library'),
  ]);
  const calendar = new ICalCalendar({ prodId: { company: 'Orisant', product: 'Misas' } });
  const timeZone = draft.timeZone || null;
  if (timeZone) {
    calendar.timezone({ name: null, generator: (tz) => tzlib_get_ical_block(tz)[0] ?? null });
  }
  const event = calendar.createEvent({
    start: draft.start,
    end: draft.end,
    timezone: timeZone,
    summary: draft.title,
    location: draft.location,
    description: draft.notes,
  });
  // The trigger counts seconds before the start.
  event.createAlarm({
    type: ICalAlarmType.display,
    trigger: REMINDER_MINUTES * 60,
    description: draft.title,
  });
  return calendar.toString();
}

/**
 * The phone's calendar. A browser has no calendar to write to: it needs no permission and the
 * new event is downloaded as an iCalendar file that the user's calendar program opens.
 */
@Injectable({ providedIn: 'root' })
export class CalendarAdapter {
  /** True when the app may write to the calendar; always true in a browser. */
  async hasWritePermission(): Promise<boolean> {
    if (!isNative()) return true;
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

  /**
   * Opens the phone's new-event editor pre-filled (true once open); in a browser downloads
   * the event as an iCalendar file ('ics').
   */
  async openNewEvent(draft: CalendarEventDraft): Promise<CalendarOutcome> {
    if (!isNative()) {
      downloadFile(icsFileName(draft.title), await icsText(draft), 'text/calendar;charset=utf-8');
      return 'ics';
    }
    const { CapacitorCalendar } = await plugin();
    await CapacitorCalendar.createEventWithPrompt({
      title: draft.title,
      location: draft.location,
      description: draft.notes,
      startDate: draft.start.getTime(),
      endDate: draft.end.getTime(),
      // Where the phone's editor takes one (iOS), the same reminder as the file's.
      alerts: [-REMINDER_MINUTES],
    });
    return true;
  }
}
