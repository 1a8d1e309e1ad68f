// The two geocoders, answered from the directory's own towns: a reverse geocoder in the manner of
// Nominatim's reverse.php and a forward geocoder in the manner of a geocoding API's JSON endpoint.
import type { FastifyInstance } from 'fastify';
import type { Directory } from './directory/directory.js';
import { haversine } from './directory/search.js';
import { SETTINGS } from './settings.js';
import { fold } from './text.js';
import { COUNTRY_NAME } from './directory/shape.js';

interface TownRow {
  id_location: number;
  location: string;
  id_province: number;
  province: string;
  lat: number;
  lng: number;
  population: number;
  state: string;
  postal_code: string;
}

export function registerGeocoders(app: FastifyInstance, directories: Directory[]): void {
  const near = directories.map((d) => ({
    d,
    towns: d.db
      .prepare(`SELECT l.*, p.province FROM locations l JOIN provinces p ON p.id_province = l.id_province
      WHERE l.lat BETWEEN @lat - 0.4 AND @lat + 0.4`),
    church: d.db
      .prepare(`SELECT postal_code, lat, lng FROM parrishes WHERE id_location = @id AND postal_code <> ''
      AND lat BETWEEN @lat - 0.03 AND @lat + 0.03 AND lng BETWEEN @lng - 0.04 AND @lng + 0.04`),
    byName: d.db
      .prepare(`SELECT l.*, p.province FROM locations l JOIN provinces p ON p.id_province = l.id_province
      WHERE l.location_fold = ? ORDER BY l.population DESC LIMIT 10`),
  }));

  app.get('/nominatim/reverse.php', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const lat = Number(q.lat),
      lon = Number(q.lon);
    if (
      typeof q.lat !== 'string' ||
      typeof q.lon !== 'string' ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lon) ||
      Math.abs(lat) > 90 ||
      Math.abs(lon) > 180
    ) {
      return reply
        .code(400)
        .send({ error: { code: 400, message: 'Parameter lat/lon must be a number.' } });
    }
    let best:
      | { d: Directory; town: TownRow; dist: number; church: (typeof near)[number]['church'] }
      | undefined;
    for (const n of near) {
      for (const t of n.towns.all({ lat }) as TownRow[]) {
        const dist = haversine(lat, lon, t.lat, t.lng);
        if (!best || dist < best.dist) best = { d: n.d, town: t, dist, church: n.church };
      }
    }
    if (!best || best.dist > 30000) return { error: 'Unable to geocode' };
    const { town, d } = best;
    let postcode = town.postal_code,
      pd = Infinity;
    for (const c of best.church.all({ id: town.id_location, lat, lng: lon }) as {
      postal_code: string;
      lat: number;
      lng: number;
    }[]) {
      const dist = haversine(lat, lon, c.lat, c.lng);
      if (dist < pd) {
        pd = dist;
        postcode = c.postal_code;
      }
    }
    // As real geocoders do, only large places come as `city`; smaller Spanish ones as `town` or
    // `village`, smaller Salvadoran ones as `municipality`.
    const kind =
      town.population >= 20000
        ? 'city'
        : d.country === 'sv'
          ? 'municipality'
          : town.population >= 2000
            ? 'town'
            : 'village';
    const address: Record<string, string> = {
      [kind]: town.location,
      province: town.province,
      state: town.state,
      postcode,
      country: COUNTRY_NAME[d.country],
      country_code: d.country,
    };
    return {
      place_id: 100000 + town.id_location,
      licence: 'Datos de lugares: INE y GeoNames',
      osm_type: 'node',
      osm_id: town.id_location,
      lat: lat.toFixed(7),
      lon: lon.toFixed(7),
      display_name: [
        town.location,
        town.province,
        town.state,
        postcode,
        COUNTRY_NAME[d.country],
      ].join(', '),
      address,
      boundingbox: [String(lat - 0.01), String(lat + 0.01), String(lon - 0.01), String(lon + 0.01)],
    };
  });

  app.get('/geocode/json', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    if (q.key !== SETTINGS.forwardGeocoderKey) {
      return reply.code(200).send({
        error_message: 'The provided API key is invalid.',
        results: [],
        status: 'REQUEST_DENIED',
      });
    }
    const components: Record<string, string> = {};
    if (typeof q.components === 'string' && q.components.length <= 400) {
      for (const part of q.components.split('|')) {
        const i = part.indexOf(':');
        if (i > 0) components[part.slice(0, i).trim()] = part.slice(i + 1).trim();
      }
    }
    const locality =
      components.locality ?? (typeof q.address === 'string' ? q.address.split(',')[0].trim() : '');
    if (!locality || locality.length > 120) return { results: [], status: 'INVALID_REQUEST' };
    const country = (components.country ?? '').toLowerCase();
    const area = fold(components.administrative_area ?? '');
    const results: unknown[] = [];
    for (const n of near) {
      if (country && n.d.country !== country) continue;
      let towns = n.byName.all(fold(locality)) as TownRow[];
      const inArea = towns.filter(
        (t) => area && (fold(t.province) === area || fold(t.state).includes(area)),
      );
      if (inArea.length) towns = inArea;
      for (const t of towns) {
        const countryName = COUNTRY_NAME[n.d.country];
        results.push({
          address_components: [
            { long_name: t.location, short_name: t.location, types: ['locality', 'political'] },
            {
              long_name: t.province,
              short_name: t.province,
              types: ['administrative_area_level_2', 'political'],
            },
            {
              long_name: t.state,
              short_name: t.state,
              types: ['administrative_area_level_1', 'political'],
            },
            {
              long_name: countryName,
              short_name: n.d.country.toUpperCase(),
              types: ['country', 'political'],
            },
          ],
          formatted_address: `${t.location}, ${t.province}, ${countryName}`,
          geometry: {
            location: { lat: t.lat, lng: t.lng },
            location_type: 'APPROXIMATE',
            viewport: {
              northeast: { lat: t.lat + 0.05, lng: t.lng + 0.05 },
              southwest: { lat: t.lat - 0.05, lng: t.lng - 0.05 },
            },
          },
          place_id: `orisant-${n.d.country}-${t.id_location}`,
          types: ['locality', 'political'],
        });
      }
    }
    return { results, status: results.length ? 'OK' : 'ZERO_RESULTS' };
  });
}
