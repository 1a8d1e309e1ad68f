// The data set is the same on every build: same rows, same ids, same texts.
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildDatabase } from '../src/db.js';

// The seed's own digest: any change to the generated rows (a reordered random draw, a new
// column value) changes it. Password hashes are salted at random and are left out.
const EXPECTED = {
  es: '7ee2fc0c3eb7ffc0760039f083389fc5f18bd1df7713714cc40609d5703763b4',
  sv: '8c8a3c632fa657ad185be266813e4f0f58416aea2fbf094c0f882019311a6ee5',
};

/** sha256 over every table's rows, tables by name and rows in insertion order. */
function digest(file: string): string {
  const db = new Database(file, { readonly: true });
  const h = createHash('sha256');
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all() as string[];
  for (const t of tables) {
    h.update(`\n${t}\n`);
    for (const row of db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).iterate()) {
      const r = row as Record<string, unknown>;
      if ('pass_hash' in r) r.pass_hash = r.pass_hash === null ? null : 'salted';
      h.update(JSON.stringify(r));
    }
  }
  db.close();
  return h.digest('hex');
}

describe('seed', () => {
  it.each(['sv', 'es'] as const)(
    'builds the %s data set with the same rows every time',
    (country) => {
      const dir = mkdtempSync(join(tmpdir(), 'orisant-seed-'));
      try {
        const file = join(dir, 'seed.sqlite');
        buildDatabase(file, country);
        expect(digest(file)).toBe(EXPECTED[country]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    60000,
  );
});
