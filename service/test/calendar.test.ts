// The local clock of each country, read in turns (each country keeps its own formatter).
import { describe, expect, it } from 'vitest';
import { localNow, type Country } from '../src/calendar.js';

describe('local clock', () => {
  const instant = new Date('2026-07-01T22:30:05Z');
  it.each<[Country, string]>([
    ['es', '2026-07-02 00:30:05'],
    ['sv', '2026-07-01 16:30:05'],
    ['es', '2026-07-02 00:30:05'],
  ])('%s reads %s', (country, expected) => {
    const t = localNow(instant, country);
    const p = (n: number) => String(n).padStart(2, '0');
    expect(`${t.year}-${p(t.month)}-${p(t.day)} ${p(t.hour)}:${p(t.minute)}:${p(t.second)}`).toBe(
      expected,
    );
  });

  it('crosses midnight and the change to winter time in Spain', () => {
    expect(localNow(new Date('2026-10-25T00:59:00Z'), 'es')).toMatchObject({ hour: 2, minute: 59 });
    expect(localNow(new Date('2026-10-25T01:00:00Z'), 'es')).toMatchObject({ hour: 2, minute: 0 });
    expect(localNow(new Date('2026-12-31T23:00:00Z'), 'es')).toMatchObject({ year: 2027, day: 1 });
  });
});
