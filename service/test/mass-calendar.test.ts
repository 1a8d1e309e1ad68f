// The in-memory answer to "does this church still have a mass then": the period in force (the
// highest prevalence holding the day, across the new year too) and the day type of each mass.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MassCalendar } from '../src/directory/mass-calendar.js';

function calendar(): MassCalendar {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE periods (period_id INTEGER, parrish_id INTEGER, begin_md INTEGER, end_md INTEGER, prevalence INTEGER);
    CREATE TABLE masses (period_id INTEGER, minute INTEGER, c_feast TEXT);
    INSERT INTO periods VALUES (1, 7, 101, 1231, 0), (2, 7, 1220, 106, 5), (3, 8, 601, 831, 0);
    INSERT INTO masses VALUES (1, 540, 'L'), (1, 1140, 'A'), (2, 720, 'F'), (3, 600, 'V');`);
  return new MassCalendar(db);
}

describe('mass calendar', () => {
  const cal = calendar();
  it.each([
    // church, md, minute, day type, has a mass
    [7, 315, 0, 'L', true], // year-round period: 9:00 weekday
    [7, 315, 600, 'L', true], // 19:00 of every day type still to come
    [7, 315, 1200, '', false], // nothing after 19:00
    [7, 315, 0, 'F', true], // the 'A' mass counts for a feast day too
    [7, 1225, 0, 'L', false], // Christmas period prevails: only its feast-day mass
    [7, 103, 700, 'F', true], // ... across the new year
    [7, 103, 800, '', false],
    [8, 1225, 0, '', false], // no period in force
    [9, 315, 0, '', false], // no periods at all
  ])('church %i on %i from minute %i, type "%s": %s', (church, md, minute, feast, expected) => {
    expect(cal.hasMass(church, md, minute, feast)).toBe(expected);
  });
});
