// Opens a server's SQLite data set, building it from the seed when missing or from another generator version.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Country } from './calendar.js';
import { SCHEMA } from './seed/schema.js';
import { generate, GENERATOR_VERSION } from './seed/generate.js';

export function dataFile(dataDir: string, country: Country): string {
  return join(dataDir, `${country}-v${GENERATOR_VERSION}.sqlite`);
}

export function buildDatabase(file: string, country: Country): void {
  const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
  const db = new Database(tmp);
  try {
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.exec(SCHEMA);
    generate(db, country);
    db.exec('ANALYZE');
  } finally {
    db.close();
  }
  if (existsSync(file))
    rmSync(tmp); // another process built it meanwhile
  else renameSync(tmp, file);
}

export function openDatabase(dataDir: string, country: Country): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const file = dataFile(dataDir, country);
  if (!existsSync(file)) {
    for (const old of readdirSync(dataDir)) {
      if (old.startsWith(`${country}-v`) && old.endsWith('.sqlite') && join(dataDir, old) !== file)
        rmSync(join(dataDir, old), { force: true });
    }
    buildDatabase(file, country);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  return db;
}
