// Which churches still have a mass on a day at or after a time, answered from memory.
// The periods and masses of a data set never change while the service runs, so they are read once
// into memory (a church has two or three periods): a search of a city then checks hundreds of
// churches in microseconds instead of running a subquery for each.
import type Database from 'better-sqlite3';

interface Period {
  id: number;
  begin: number;
  end: number;
}

/** The masses of one period, by minute: parallel lists of minute and day type. */
interface Masses {
  minutes: number[];
  feasts: string[];
}

/** Whether a period (month*100+day bounds, possibly across the new year) holds a day. */
const holds = (p: Period, md: number) =>
  p.begin <= p.end ? md >= p.begin && md <= p.end : md >= p.begin || md <= p.end;

export class MassCalendar {
  private periods: Map<number, Period[]> | null = null;
  private masses: Map<number, Masses> | null = null;

  constructor(private readonly db: Database.Database) {}

  private load(): void {
    const periods = new Map<number, Period[]>();
    // Highest prevalence first, then the lowest id: the first period holding a day is in force.
    const periodRows = this.db
      .prepare(
        'SELECT parrish_id, period_id, begin_md, end_md FROM periods ORDER BY parrish_id, prevalence DESC, period_id',
      )
      .raw(true)
      .all() as [number, number, number, number][];
    for (const [church, id, begin, end] of periodRows) {
      let list = periods.get(church);
      if (!list) periods.set(church, (list = []));
      list.push({ id, begin, end });
    }
    const masses = new Map<number, Masses>();
    const massRows = this.db
      .prepare('SELECT period_id, minute, c_feast FROM masses ORDER BY period_id, minute')
      .raw(true)
      .all() as [number, number, string][];
    for (const [period, minute, feast] of massRows) {
      let m = masses.get(period);
      if (!m) masses.set(period, (m = { minutes: [], feasts: [] }));
      m.minutes.push(minute);
      m.feasts.push(feast);
    }
    this.periods = periods;
    this.masses = masses;
  }

  /** The id of the period in force for a church on a day (month*100+day), or 0 when none is. */
  periodOf(church: number, md: number): number {
    if (!this.periods) this.load();
    return this.periods!.get(church)?.find((p) => holds(p, md))?.id ?? 0;
  }

  /**
   * Whether a church has a mass on a day at or after a minute, of a day type ('' for any; a mass
   * of every day, 'A', counts for each type).
   */
  hasMass(church: number, md: number, minute: number, feast: string): boolean {
    const period = this.periodOf(church, md);
    if (!period) return false;
    const m = this.masses!.get(period);
    if (!m) return false;
    for (let i = m.minutes.length - 1; i >= 0 && m.minutes[i] >= minute; i--) {
      const f = m.feasts[i];
      if (feast === '' || f === feast || f === 'A') return true;
    }
    return false;
  }
}
