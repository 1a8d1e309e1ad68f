// Builds one directory server's data set from a fixed seed: the same rows on every run.
import type Database from 'better-sqlite3';
import seedrandom from 'seedrandom';
import type { Country } from '../calendar.js';
import { fold } from '../text.js';
import { ES_PROVINCES } from './places-es.js';
import { SV_DEPARTMENTS } from './places-sv.js';
import { HARD_TEXT_CHURCHES } from './hard-texts.js';
import { seedAccounts } from './accounts.js';
import { ChurchWriter } from './churches.js';
import { MADRID, SAN_SALVADOR, towns, type Town } from './towns.js';

export const GENERATOR_VERSION = '7';

export interface GeneratedCounts {
  parrishes: number;
  masses: number;
  locations: number;
}

/**
 * One step per table. Every seeded draw comes from one generator in a fixed order (towns, then
 * church by church), so the steps must keep that order for the data set to stay the same.
 */
export function generate(db: Database.Database, country: Country): GeneratedCounts {
  const r = seedrandom(`orisant-${country}-${GENERATOR_VERSION}`);
  const townList = towns(country, r);
  insertProvinces(db, country);
  insertTowns(db, townList);
  const writer = new ChurchWriter(db, r, country, (id) => provinceName(country, id));
  db.transaction(() => {
    for (const tw of townList) {
      for (let k = 0; k < tw.churches; k++) writer.add(tw);
    }
    const capitalId = country === 'es' ? MADRID.id_location : SAN_SALVADOR.id_location;
    const capital = townList.find((tw) => tw.id === capitalId)!;
    for (const hard of HARD_TEXT_CHURCHES[country]) writer.add(capital, hard);
    seedAccounts(db, country);
    db.prepare('INSERT INTO meta VALUES (?, ?)').run('generator', GENERATOR_VERSION);
  })();
  return {
    parrishes: writer.churches,
    masses: writer.schedules.masses,
    locations: townList.length,
  };
}

function provinceName(country: Country, id: number): string {
  return country === 'es' ? ES_PROVINCES[id] : SV_DEPARTMENTS.find((d) => d.id === id)!.name;
}

function insertProvinces(db: Database.Database, country: Country): void {
  const insProvince = db.prepare('INSERT INTO provinces VALUES (?, ?, ?)');
  if (country === 'es')
    for (const [id, name] of Object.entries(ES_PROVINCES)) insProvince.run(Number(id), name, 'es');
  else for (const d of SV_DEPARTMENTS) insProvince.run(d.id, d.name, 'sv');
}

function insertTowns(db: Database.Database, townList: Town[]): void {
  const insTown = db.prepare('INSERT INTO locations VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  for (const tw of townList)
    insTown.run(
      tw.id,
      tw.name,
      fold(tw.name),
      tw.provinceId,
      tw.lat,
      tw.lng,
      tw.population,
      tw.state,
      tw.postalCodes[0],
    );
}
