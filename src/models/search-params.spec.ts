/*
 * Checks how a results page's search is read back from its query parameters: the list and map
 * filter, the near-me filter through its own parser, and the decision to search at once. Input
 * that cannot be read must give a filter with its defaults, not an error.
 */
import { convertToParamMap, type Params } from '@angular/router';
import { NearbyFilter, nearbyFilterFromJson } from './nearby-filter';
import { SearchFilter } from './search-filter';
import { readSearchParams } from './search-params';

/**
 * `convertToParamMap` hands back a single value as it was given, so a boolean flag reaches the
 * reader still a boolean, as it does on navigation within the app.
 */
const route = (params: Params) => ({ snapshot: { queryParamMap: convertToParamMap(params) } });

/**
 * The last two fields are assigned by name to skip the coordinates and country between them, which
 * keep their defaults.
 */
const MADRID = Object.assign(
  new SearchFilter('Madrid', 2958, '', '28013', '2025-03-09', 'A', '18:30'),
  { esDomingo: true, provincia: 'Madrid' },
);

describe('readSearchParams', () => {
  // In the wrong-type row `lat` is a proper number and is still dropped: the list and map filter
  // leaves both coordinates null whatever the JSON holds.
  it.each([
    ['a whole filter', JSON.stringify(MADRID), MADRID],
    ['a text id and no optional fields', '{"municipioId":"2958"}', { municipioId: '2958' }],
    [
      'fields of the wrong type, dropped',
      '{"municipio":7,"municipioId":{},"fecha":20250309,"esDomingo":"true","lat":40}',
      {},
    ],
    ['unknown fields, left out', '{"municipio":"Ávila","admin":true}', { municipio: 'Ávila' }],
    ['broken JSON', '{"municipio":', {}],
    ['a list', '[1]', {}],
    ['null', 'null', {}],
  ])('the list and map filter from %s', (_l, filtro, fields) => {
    const read = readSearchParams(route({ filtro })).filtro;
    // Laying the expected fields over an empty filter also checks that each field not named keeps
    // its default. The class is checked separately because `toEqual` ignores it.
    expect(read).toEqual(Object.assign(new SearchFilter(), fields));
    expect(read).toBeInstanceOf(SearchFilter);
  });

  // Each field falls back by itself: distance to 7500, date to empty, day to "A" and the Sunday
  // flag to false. "1500" reads as a number, while "lejos" gives 7500.
  it.each([
    [
      'a whole filter',
      '{"distancia":500,"fecha":"2026-03-01","dia":"F","esDomingo":true}',
      [500, '2026-03-01', 'F', true],
    ],
    ['a distance as text', '{"distancia":"1500"}', [1500, '', 'A', false]],
    [
      'fields of the wrong type',
      '{"distancia":"lejos","fecha":1,"dia":null}',
      [7500, '', 'A', false],
    ],
    ['broken JSON', '{', [7500, '', 'A', false]],
  ])('the near-me filter from %s', (_l, filtro, [distancia, fecha, dia, esDomingo]) => {
    expect(readSearchParams(route({ filtro }), nearbyFilterFromJson).filtro).toEqual(
      new NearbyFilter(distancia as number, fecha as string, dia as string, esDomingo as boolean),
    );
  });

  // A flag that is present decides alone, so "1" means no search even with a filter. Only when it
  // is absent does the presence of `filtro` decide.
  it.each([
    ['the flag as text', { filtro: '{}', startSearching: 'true' }, true],
    ['the flag pushed as a boolean', { filtro: '{}', startSearching: true }, true],
    ['the flag off', { filtro: '{}', startSearching: 'false' }, false],
    ['another text', { filtro: '{}', startSearching: '1' }, false],
    ['a filter without the flag', { filtro: '{}' }, true],
    ['the flag without a filter', { startSearching: 'true' }, true],
    ['neither', {}, false],
  ])('searches at once with %s', (_l, params, start) => {
    expect(readSearchParams(route(params)).startSearching).toBe(start);
  });
});
