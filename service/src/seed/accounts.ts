// The accounts, favourites and preferred towns every fresh data set starts with.
import type Database from 'better-sqlite3';
import type { Country } from '../calendar.js';
import { DEMO_ACCOUNT, DELETABLE_ACCOUNT, NO_TOWN_ACCOUNT } from '../settings.js';
import { hashPasswordSync } from '../directory/hash.js';
import { MADRID, SAN_SALVADOR } from './towns.js';

const FAVOURITE_TOWNS: Record<Country, { folder: string; towns: [string, number][] }[]> = {
  es: [
    {
      folder: 'null',
      towns: [
        ['Barcelona', 8],
        ['Sevilla', 41],
      ],
    },
    {
      folder: 'Peregrinaciones',
      towns: [
        ['Santiago de Compostela', 15],
        ['Ávila', 5],
      ],
    },
    { folder: 'Verano en la costa', towns: [['Málaga', 29]] },
  ],
  sv: [
    {
      folder: 'null',
      towns: [
        ['Santa Ana', 64],
        ['San Miguel', 61],
      ],
    },
    {
      folder: 'Peregrinaciones',
      towns: [
        ['Chalatenango', 55],
        ['Suchitoto', 56],
      ],
    },
    { folder: 'Verano en la costa', towns: [['La Libertad', 57]] },
  ],
};

export function seedAccounts(db: Database.Database, country: Country): void {
  const capital = country === 'es' ? MADRID : SAN_SALVADOR;
  const hard = country === 'es' ? [90003, 90001] : [90101, 90102];
  const insUser = db.prepare(
    'INSERT INTO users (id, login, name, pass_hash, facebook_id, active) VALUES (?, ?, ?, ?, NULL, 1)',
  );
  insUser.run(1, DEMO_ACCOUNT.email, DEMO_ACCOUNT.name, hashPasswordSync(DEMO_ACCOUNT.password));
  insUser.run(
    2,
    DELETABLE_ACCOUNT.email,
    DELETABLE_ACCOUNT.name,
    hashPasswordSync(DELETABLE_ACCOUNT.password),
  );
  insUser.run(
    3,
    NO_TOWN_ACCOUNT.email,
    NO_TOWN_ACCOUNT.name,
    hashPasswordSync(NO_TOWN_ACCOUNT.password),
  );

  const firstChurches = db.prepare(
    `SELECT p.id_parrish FROM parrishes p JOIN locations l ON l.id_location = p.id_location
     WHERE l.location = ? AND l.id_province = ? AND p.id_parrish < 90000 ORDER BY p.id_parrish LIMIT ?`,
  );
  const insFav = db.prepare(
    'INSERT INTO favourites (user_id, id_parrish, folder) VALUES (?, ?, ?)',
  );
  const capitalName = country === 'es' ? 'Madrid' : 'San Salvador';
  const mobile = [
    ...hard,
    ...firstChurches
      .all(capitalName, capital.id_province, 2)
      .map((r) => (r as { id_parrish: number }).id_parrish),
  ];
  for (const id of mobile) insFav.run(1, id, 'Móvil');
  for (const group of FAVOURITE_TOWNS[country]) {
    for (const [town, province] of group.towns) {
      for (const row of firstChurches.all(town, province, 1) as { id_parrish: number }[])
        insFav.run(1, row.id_parrish, group.folder);
    }
  }
  insFav.run(2, mobile[2], 'Móvil');

  const insLoc = db.prepare('INSERT INTO user_locations VALUES (?, ?)');
  insLoc.run(1, capital.id_location);
  insLoc.run(2, capital.id_location);

  db.exec(`INSERT INTO seed_users SELECT * FROM users;
    INSERT INTO seed_favourites SELECT * FROM favourites;
    INSERT INTO seed_user_locations SELECT * FROM user_locations;`);
}

/** Put accounts, favourites and preferred towns back as the seed has them. */
export function restoreAccounts(db: Database.Database): void {
  db.transaction(() => {
    db.exec(`DELETE FROM favourites; DELETE FROM user_locations; DELETE FROM users; DELETE FROM outbox;
      DELETE FROM sessions WHERE user_id IS NOT NULL AND user_id NOT IN (SELECT id FROM seed_users);
      INSERT INTO users SELECT * FROM seed_users;
      INSERT INTO favourites SELECT * FROM seed_favourites;
      INSERT INTO user_locations SELECT * FROM seed_user_locations;
      DELETE FROM sqlite_sequence WHERE name = 'favourites';
      INSERT INTO sqlite_sequence (name, seq) SELECT 'favourites', COALESCE(MAX(seq), 0) FROM favourites;`);
  })();
}
