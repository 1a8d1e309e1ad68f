// A church's timetable rows: its periods, their masses, adoration hours and Holy Week services.
import type Database from 'better-sqlite3';
import type { Country } from '../calendar.js';
import { chance, intIn, pick, weighted, type Rand } from './random.js';
import type { Town } from './towns.js';
import * as V from './vocabulary.js';

export const t = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

const TIMES = {
  L: [
    '08:00',
    '08:30',
    '09:00',
    '10:00',
    '11:00',
    '12:00',
    '18:00',
    '19:00',
    '19:30',
    '20:00',
    '20:30',
  ].map(t),
  V: ['18:00', '19:00', '19:30', '20:00', '20:30'].map(t),
  F: [
    '08:00',
    '09:00',
    '10:00',
    '10:30',
    '11:00',
    '11:30',
    '12:00',
    '12:30',
    '13:00',
    '18:00',
    '19:00',
    '20:00',
    '21:00',
  ].map(t),
};

interface PeriodPlan {
  name: string;
  type: string;
  begin: number;
  end: number;
  prevalence: number;
  aprox: boolean;
  scale: number;
  masses: boolean;
}

function periodPlan(r: Rand): PeriodPlan[] {
  const p = (
    name: string,
    begin: number,
    end: number,
    prevalence: number,
    scale = 1,
    aprox = false,
    type = 'season',
  ): PeriodPlan => ({ name, type, begin, end, prevalence, aprox, scale, masses: true });
  const plan = weighted<PeriodPlan[]>(r, [
    [[p('Invierno', 1001, 630, 1), p('Verano', 701, 930, 2, 0.6)], 45],
    [[p('Todo el año', 101, 1231, 0)], 30],
    [[p('Curso', 915, 615, 1), p('Verano', 616, 914, 2, 0.6, true)], 15],
    [
      [
        p('Invierno', 1001, 630, 1),
        p('Verano', 701, 731, 2, 0.7),
        p('Verano', 801, 930, 2, 0.5, true),
      ],
      10,
    ],
  ]);
  if (chance(r, 0.2)) plan.push(p('Navidad', 1224, 106, 5, 1.2, false, 'dates'));
  if (chance(r, 0.04)) plan.push({ ...p('Fiestas patronales', 810, 817, 4), masses: false });
  if (chance(r, 0.03)) plan.push(p('Horario provisional', 101, 1231, 0, 0.5, true, 'null'));
  return plan;
}

/** Writes the timetable tables; ids run on from one church to the next. */
export class Schedules {
  masses = 0;
  private periodId = 1;
  private massId = 1;
  private adorationId = 1;
  private readonly insPeriod: Database.Statement;
  private readonly insMass: Database.Statement;
  private readonly insAdoration: Database.Statement;
  private readonly insOfficia: Database.Statement;

  constructor(
    db: Database.Database,
    private readonly r: Rand,
    private readonly country: Country,
  ) {
    this.insPeriod = db.prepare('INSERT INTO periods VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    this.insMass = db.prepare('INSERT INTO masses VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    this.insAdoration = db.prepare('INSERT INTO adorations VALUES (?, ?, ?, ?, ?, ?, ?)');
    this.insOfficia = db.prepare('INSERT INTO officia VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  }

  /** Periods and their masses. The draws run: daily conventual mass, period plan, masses. */
  write(id: number, tw: Town, kind: string): void {
    const r = this.r;
    const allDays = chance(r, 0.08) ? pick(r, [t('07:30'), t('08:00'), t('08:30')]) : -1;
    const plans = periodPlan(r);
    const periodIds = this.periods(id, plans);
    this.massRows(id, tw, kind, plans, periodIds, allDays);
  }

  private periods(id: number, plans: PeriodPlan[]): number[] {
    return plans.map((plan) => {
      const pid = this.periodId++;
      this.insPeriod.run(
        pid,
        id,
        plan.name,
        plan.type,
        plan.begin,
        plan.end,
        plan.prevalence,
        plan.aprox ? '1' : '0',
      );
      return pid;
    });
  }

  private massRows(
    id: number,
    tw: Town,
    kind: string,
    plans: PeriodPlan[],
    periodIds: number[],
    allDays: number,
  ): void {
    const r = this.r;
    const size = tw.churches > 1 || tw.population > 3000 ? 1 : 0.5;
    const isHermitage = kind === 'Ermita de';
    const regional = V.REGIONAL_LANGUAGE[tw.provinceId];
    const big = tw.population > 100000;
    let first = true;
    plans.forEach((plan, i) => {
      if (!plan.masses) return;
      const pid = periodIds[i];
      const count = (lo: number, hi: number) =>
        Math.max(0, Math.round(intIn(r, lo, hi) * plan.scale * size));
      const n = isHermitage
        ? { L: 0, V: 0, F: 1 }
        : { L: count(1, 4), V: count(1, 2), F: Math.max(1, count(2, 6)) };
      for (const feast of ['L', 'V', 'F'] as const) {
        const times = [...TIMES[feast]]
          .sort(() => r() - 0.5)
          .slice(0, n[feast])
          .sort((a, b) => a - b);
        for (const minute of times) {
          const language =
            regional && chance(r, 0.4)
              ? regional
              : big && chance(r, 0.03)
                ? pick(r, [
                    'en',
                    'pl',
                    'it',
                    'ro',
                    'ph',
                    'fr',
                    'de',
                    'pt',
                    'ua',
                    'kr',
                    'cn',
                    'latin',
                  ])
                : chance(r, 0.2)
                  ? 'es'
                  : '';
          const music =
            feast === 'F' && chance(r, 0.25)
              ? pick(r, V.MUSICS)[0]
              : chance(r, 0.03)
                ? pick(r, V.MUSICS)[0]
                : '';
          const ritus =
            tw.provinceId === 45 && this.country === 'es' && chance(r, 0.03)
              ? 'moz'
              : chance(r, 0.01)
                ? 'tri'
                : chance(r, 0.003)
                  ? 'biz'
                  : '';
          this.insMass.run(
            this.massId++,
            id,
            pid,
            minute,
            feast,
            chance(r, 0.08) ? pick(r, V.PUBLICS)[0] : '',
            language,
            music,
            ritus,
            chance(r, 0.01) ? '1' : '0',
            chance(r, 0.06) ? pick(r, V.MASS_COMMENTS) : '',
            chance(r, 0.02) ? 'Nuevo horario desde septiembre' : '',
          );
          this.masses++;
        }
      }
      if (first && allDays >= 0) {
        this.insMass.run(
          this.massId++,
          id,
          pid,
          allDays,
          'A',
          '',
          '',
          '',
          '',
          '0',
          'Misa conventual',
          '',
        );
        this.masses++;
      }
      first = false;
    });
  }

  adorations(id: number, fixed: boolean): void {
    const r = this.r;
    if (chance(r, 0.2) || fixed) {
      for (let k = 0, n = intIn(r, 1, 2); k < n; k++) {
        const begin = pick(r, [
          t('10:00'),
          t('11:00'),
          t('17:00'),
          t('18:00'),
          t('19:00'),
          t('20:30'),
        ]);
        this.insAdoration.run(
          this.adorationId++,
          id,
          pick(r, V.ADORATION_TYPES),
          intIn(r, 1, 6),
          begin,
          begin + pick(r, [30, 60, 90, 120]),
          chance(r, 0.3) ? 'En la capilla del Santísimo' : '',
        );
      }
    }
  }

  officia(id: number, fixed: boolean): void {
    const r = this.r;
    if (chance(r, 0.35) || fixed) {
      const day = (yes: number, words: string): [string, number | null] =>
        weighted<[string, number | null]>(r, [
          [['Sí', yes], 80],
          [['No', null], 8],
          [['', null], 4],
          [[words, null], 8],
        ]);
      const [st, sm] = day(
        pick(r, [t('10:00'), t('11:00'), t('12:00')]),
        'Bendición de ramos en la plaza y procesión hasta el templo',
      );
      const [tt, tm] = day(
        pick(r, [t('18:00'), t('19:00'), t('20:00')]),
        'Se celebra en la parroquia vecina',
      );
      const [ft, fm] = day(
        pick(r, [t('16:00'), t('17:00'), t('18:00')]),
        'Celebración de la Pasión a las 17:00 y Vía Crucis a las 21:00',
      );
      const [at, am] = day(
        pick(r, [t('21:00'), t('22:00'), t('23:00')]),
        'Vigilia Pascual al anochecer',
      );
      this.insOfficia.run(
        id,
        st,
        sm,
        tt,
        tm,
        ft,
        fm,
        at,
        am,
        chance(r, 0.3) ? 'Confesiones durante toda la Semana Santa de 11:00 a 13:00.' : '',
      );
    }
  }
}
