import { Adoration, Mass, OfficiaMasses, ParrishDetail, Period, Photo } from '../../models';
import { decodeParrishDetail } from '../orisant/decode';
import { keptAddress, keptRecordText, rebuildParrishDetail } from './kept-record';

const REPLY = {
  id_parrish: '42',
  name: 'Parroquia <b>San José</b> & «Ñ»',
  address: 'Calle Mayor 1',
  postal_code: '28013',
  location: 'Madrid',
  province: 'Madrid',
  hits: 1234,
  updated_time: '2026-03-05 10:00:00',
  periods: [
    { period_id: '2', name: 'Verano', distancia_hoy: '40', prevalence: '1' },
    { period_id: '1', name: 'Invierno', distancia_hoy: '0', prevalence: '2' },
  ],
  periods_masses: {
    '1': {
      F: [
        { id_mass: 'm1', period_id: '1', hh: '12', mm: '00', public: 'Niños', language: 'latin' },
      ],
      L: [{ id_mass: 'm2', period_id: '1', hh: '19', mm: '30', c_feast: 'A', deaf: '1' }],
    },
  },
  photo_all: [{ photo_id: 'p1', thumb: '//x/t.jpg', normal: '//x/n.jpg' }],
  officia_masses: { year: '2026', sunday_text: 'Sí', sunday_hh: '12', sunday_mm: '00' },
  adorations: [{ id_adoration: 'a1', type: 'Exposición', hour_human: '18:00' }],
  periods_negative: 'Agosto',
};

describe('a kept church record', () => {
  it('comes back from its JSON text as the same records', () => {
    const fetched = decodeParrishDetail(REPLY);
    const kept = rebuildParrishDetail(keptRecordText(fetched));

    expect(kept).toEqual(fetched);
    expect(kept).toBeInstanceOf(ParrishDetail);
    expect(kept.periods[0]).toBeInstanceOf(Period);
    expect(kept.periods.map((p) => p.period_id)).toEqual(['1', '2']);
    expect(kept.periods_masses.every((m) => m instanceof Mass)).toBe(true);
    expect(kept.periods_masses.map((m) => [m.group_name, m.public_, m.languageString])).toEqual([
      ['F', 'Niños', 'Latín'],
      ['L', undefined, undefined],
    ]);
    expect(kept.photo_all[0]).toBeInstanceOf(Photo);
    expect(kept.officia_masses).toBeInstanceOf(OfficiaMasses);
    expect(kept.adorations[0]).toBeInstanceOf(Adoration);
  });

  it('without collections gives empty lists; a text that is no record fails', () => {
    const kept = rebuildParrishDetail('{"id_parrish":7}');
    expect(kept).toMatchObject({ id_parrish: 7, periods: [], periods_masses: [], adorations: [] });
    expect(kept.officia_masses).toBeUndefined();
    expect(() => rebuildParrishDetail('[1]')).toThrow();
    expect(() => rebuildParrishDetail('{')).toThrow();
  });

  it.each([
    [REPLY, 'Calle Mayor 1. 28013 Madrid (Madrid)'],
    [{ location: 'Ávila' }, 'Ávila'],
    [{ address: 'Plaza 2', province: 'Sevilla' }, 'Plaza 2. (Sevilla)'],
    [{}, ''],
  ])('the row of %o reads %j', (reply, line) => {
    expect(keptAddress(decodeParrishDetail(reply))).toBe(line);
  });
});
