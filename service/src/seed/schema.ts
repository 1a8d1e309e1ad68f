// Tables of one directory server's data set.
export const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE provinces (id_province INTEGER PRIMARY KEY, province TEXT NOT NULL, country_code TEXT NOT NULL);
CREATE TABLE locations (
  id_location INTEGER PRIMARY KEY, location TEXT NOT NULL, location_fold TEXT NOT NULL,
  id_province INTEGER NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL, population INTEGER NOT NULL,
  state TEXT NOT NULL, postal_code TEXT NOT NULL
);
CREATE INDEX locations_fold ON locations(location_fold);
CREATE INDEX locations_lat ON locations(lat);
CREATE TABLE parrishes (
  id_parrish INTEGER PRIMARY KEY, old_code TEXT, cod TEXT, name TEXT NOT NULL, name_fold TEXT NOT NULL,
  uri TEXT NOT NULL, address TEXT, postal_code TEXT, id_location INTEGER NOT NULL, id_province INTEGER NOT NULL,
  gps_info TEXT, gps_latitude TEXT, gps_longitude TEXT, lat REAL NOT NULL, lng REAL NOT NULL,
  telephone TEXT, web TEXT, email TEXT, opens TEXT, accessible TEXT, accessibility TEXT, comments TEXT,
  celebrations TEXT, confessions TEXT, transportation TEXT, updated_time TEXT, more_information TEXT,
  facebook TEXT, twitter TEXT, googleplus TEXT, short_uri TEXT, hits INTEGER NOT NULL, photo TEXT,
  periods_negative TEXT NOT NULL DEFAULT ''
);
CREATE INDEX parrishes_location ON parrishes(id_location, name_fold);
CREATE INDEX parrishes_postal ON parrishes(postal_code);
CREATE INDEX parrishes_name ON parrishes(name_fold);
CREATE INDEX parrishes_lat ON parrishes(lat, lng);
CREATE INDEX parrishes_uri ON parrishes(uri);
CREATE TABLE periods (
  period_id INTEGER PRIMARY KEY, parrish_id INTEGER NOT NULL, name TEXT NOT NULL, type TEXT NOT NULL,
  begin_md INTEGER NOT NULL, end_md INTEGER NOT NULL, prevalence INTEGER NOT NULL, date_aprox TEXT NOT NULL
);
CREATE INDEX periods_parrish ON periods(parrish_id);
CREATE TABLE masses (
  id_mass INTEGER PRIMARY KEY, id_parrish INTEGER NOT NULL, period_id INTEGER NOT NULL,
  minute INTEGER NOT NULL, c_feast TEXT NOT NULL, public TEXT NOT NULL, language TEXT NOT NULL,
  music TEXT NOT NULL, ritus TEXT NOT NULL, deaf TEXT NOT NULL, comments TEXT NOT NULL, new_comments TEXT NOT NULL
);
CREATE INDEX masses_period ON masses(period_id, c_feast, minute);
CREATE INDEX masses_parrish ON masses(id_parrish);
CREATE TABLE adorations (
  id_adoration INTEGER PRIMARY KEY, id_parrish INTEGER NOT NULL, type TEXT NOT NULL, weekday INTEGER NOT NULL,
  begin_minute INTEGER NOT NULL, end_minute INTEGER NOT NULL, comments TEXT NOT NULL
);
CREATE INDEX adorations_parrish ON adorations(id_parrish);
CREATE TABLE officia (
  id_parrish INTEGER PRIMARY KEY, sunday_text TEXT, sunday_minute INTEGER, thursday_text TEXT, thursday_minute INTEGER,
  friday_text TEXT, friday_minute INTEGER, saturday_text TEXT, saturday_minute INTEGER, comments TEXT NOT NULL
);
CREATE TABLE photos (photo_id INTEGER PRIMARY KEY, parrish_id INTEGER NOT NULL, file TEXT NOT NULL, photo_order INTEGER NOT NULL);
CREATE INDEX photos_parrish ON photos(parrish_id);

CREATE TABLE users (
  id INTEGER PRIMARY KEY, login TEXT NOT NULL UNIQUE, name TEXT NOT NULL, pass_hash TEXT,
  facebook_id TEXT UNIQUE, active INTEGER NOT NULL, activation TEXT, registration_id TEXT
);
CREATE TABLE favourites (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, id_parrish INTEGER NOT NULL, folder TEXT NOT NULL,
  UNIQUE(user_id, id_parrish)
);
CREATE TABLE user_locations (user_id INTEGER PRIMARY KEY, id_location INTEGER NOT NULL);
CREATE TABLE sessions (token TEXT PRIMARY KEY, user_id INTEGER, created INTEGER NOT NULL);
CREATE TABLE outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, created TEXT NOT NULL, recipient TEXT NOT NULL, subject TEXT NOT NULL, link TEXT NOT NULL);
CREATE TABLE seed_users AS SELECT * FROM users WHERE 0;
CREATE TABLE seed_favourites AS SELECT * FROM favourites WHERE 0;
CREATE TABLE seed_user_locations AS SELECT * FROM user_locations WHERE 0;
`;
