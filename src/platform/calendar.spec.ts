import { icsFileName, icsText } from './calendar';

/** The content lines of an iCalendar text, folded lines joined again. */
const lines = (ics: string) => ics.replace(/\r\n[ \t]/g, '').split('\r\n');

describe('the browser calendar file', () => {
  const draft = {
    title: 'Misa en: Parroquia de San José, Obrero; "La Nueva"',
    location: 'Calle Mayor, 1 28013 Madrid España',
    notes: 'Misa en Parroquia de San José Dirigida a: Niños\ny familias',
    start: new Date(2026, 2, 4, 23, 30),
    end: new Date(2026, 2, 5, 0, 30),
  };

  it("writes the mass's wall-clock hour in the church's zone, with the zone's definition", async () => {
    const ics = await icsText({ ...draft, timeZone: 'Atlantic/Canary' });
    const l = lines(ics);
    expect(l[0]).toBe('BEGIN:VCALENDAR');
    expect(l).toContain('BEGIN:VTIMEZONE');
    expect(l).toContain('TZID:Atlantic/Canary');
    expect(l).toContain('DTSTART;TZID=Atlantic/Canary:20260304T233000');
    expect(l).toContain('DTEND;TZID=Atlantic/Canary:20260305T003000');
    expect(l.filter((x) => x.startsWith('UID:'))).toHaveLength(1);
  });

  it('stamps the file in UTC and reminds the user 30 minutes before the mass', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.UTC(2026, 2, 4, 9, 15, 7)));
    try {
      for (const timeZone of ['Atlantic/Canary', 'America/El_Salvador', undefined]) {
        const l = lines(await icsText({ ...draft, timeZone }));
        expect(l.filter((x) => x.startsWith('DTSTAMP'))).toEqual(['DTSTAMP:20260304T091507Z']);
        const alarm = l.slice(l.indexOf('BEGIN:VALARM'), l.indexOf('END:VALARM') + 1);
        expect(alarm).toEqual([
          'BEGIN:VALARM',
          'ACTION:DISPLAY',
          'TRIGGER:-PT30M',
          `DESCRIPTION:${l.find((x) => x.startsWith('SUMMARY:'))!.slice('SUMMARY:'.length)}`,
          'END:VALARM',
        ]);
        expect(l.indexOf('END:VALARM')).toBeLessThan(l.indexOf('END:VEVENT'));
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('escapes commas, semicolons and line breaks and folds long lines at 75 octets', async () => {
    const ics = await icsText({ ...draft, timeZone: 'Europe/Madrid' });
    const l = lines(ics);
    expect(l).toContain('SUMMARY:Misa en: Parroquia de San José\\, Obrero\\; "La Nueva"');
    expect(l).toContain('LOCATION:Calle Mayor\\, 1 28013 Madrid España');
    expect(l).toContain('DESCRIPTION:Misa en Parroquia de San José Dirigida a: Niños\\ny familias');
    for (const raw of ics.split('\r\n')) {
      expect(new TextEncoder().encode(raw).length).toBeLessThanOrEqual(75);
    }
  });

  it.each([
    ["Misa en: Nuestra Señora d'Alba", 'misa-en-nuestra-senora-d-alba.ics'],
    ['<script>', 'script.ics'],
    ['', 'evento.ics'],
  ])('names the file after %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
