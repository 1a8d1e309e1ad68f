// El Salvador's 14 departments and its towns with coordinates and population from GeoNames.
import { geonamesCities, type Place } from './places-es.js';

/** Department ids of the El Salvador directory, with the GeoNames admin1 code of each. */
export const SV_DEPARTMENTS: { id: number; name: string; admin1: string }[] = [
  { id: 53, name: 'Ahuachapán', admin1: '01' },
  { id: 54, name: 'Cabañas', admin1: '02' },
  { id: 55, name: 'Chalatenango', admin1: '03' },
  { id: 56, name: 'Cuscatlán', admin1: '04' },
  { id: 57, name: 'La Libertad', admin1: '05' },
  { id: 58, name: 'La Paz', admin1: '06' },
  { id: 59, name: 'La Unión', admin1: '07' },
  { id: 60, name: 'Morazán', admin1: '08' },
  { id: 61, name: 'San Miguel', admin1: '09' },
  { id: 62, name: 'San Salvador', admin1: '10' },
  { id: 63, name: 'San Vicente', admin1: '12' },
  { id: 64, name: 'Santa Ana', admin1: '11' },
  { id: 65, name: 'Sonsonate', admin1: '13' },
  { id: 66, name: 'Usulután', admin1: '14' },
];

export function salvadorPlaces(): Place[] {
  const dept = new Map(SV_DEPARTMENTS.map((d) => [d.admin1, d]));
  return geonamesCities()
    .filter((c) => c.country === 'SV' && dept.has(c.adminCode))
    .map((c) => {
      const d = dept.get(c.adminCode)!;
      return {
        code: c.adminCode + ':' + c.name,
        name: c.name,
        provinceId: d.id,
        lat: c.loc.coordinates[1],
        lng: c.loc.coordinates[0],
        population: c.population,
        located: true,
        state: 'Departamento de ' + d.name,
      };
    });
}
