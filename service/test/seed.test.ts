// The data set is the same on every build: same rows, same ids, same texts.
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildDatabase, dataFile } from '../src/db.js';
import { TEST_DATA_DIR } from './helpers.js';

const TABLES = [
  'provinces',
  'locations',
  'parrishes',
  'periods',
  'masses',
  'adorations',
  'officia',
  'photos',
  'favourites',
  'user_locations',
];

function digest(file: string): Record<string, string> {
  const db = new Database(file, { readonly: true });
  const out: Record<string, string> = {};
  for (const t of TABLES) {
    const h = createHash('sha256');
    for (const row of db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).iterate())
      h.update(JSON.stringify(row));
    out[t] = h.digest('hex');
  }
  db.close();
  return out;
}

describe('seed', () => {
  it.each(['sv', 'es'] as const)(
    'builds the %s data set identically twice',
    async (country) => {
      const dir = mkdtempSync(join(tmpdir(), 'orisant-seed-'));
      try {
        const file = join(dir, 'again.sqlite');
        buildDatabase(file, country);
        expect(digest(file)).toEqual(digest(dataFile(TEST_DATA_DIR, country)));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    60000,
  );
});
