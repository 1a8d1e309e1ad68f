import {
  type MisaHorario,
  type PeriodoHorario,
  type TemploHorario,
  diaDeFecha,
  enTandas,
  horarioFavoritos,
} from './horarios-favoritos-rules';

const periodo = (period_id: string, name: string, extra: Partial<PeriodoHorario> = {}) => ({
  period_id,
  name,
  period_human: `Del 1 al 30 (${name})`,
  date_aprox: '0',
  ...extra,
});

const misa = (period_id: string, hora: string, dia: string, extra: Partial<MisaHorario> = {}) => {
  const [hh, mm] = hora.split(':');
  return { period_id, hh, mm, c_feast: dia, group_name: dia, feast_human: nombres[dia], ...extra };
};
const nombres: Record<string, string> = { L: 'Laborables', V: 'Vísperas', F: 'Festivos' };

const sanJose: TemploHorario = {
  id_parrish: 1,
  name: 'San José',
  // Display order: the current period first, whatever its id.
  periods: [periodo('12', 'Invierno'), periodo('3', 'Verano')],
  periods_masses: [
    misa('3', '9:00', 'F'),
    misa('12', '19:00', 'F', { public_human: 'Niños', languageString: 'Latín' }),
    misa('12', '12:00', 'F', { musicString: 'Coro', ritusString: 'Mozárabe', deaf: '1' }),
    misa('12', '8:00', 'L'),
  ],
};
const santaAna: TemploHorario = {
  id_parrish: '2',
  name: 'Santa Ana',
  periods: [periodo('20', 'Invierno', { date_aprox: '1' })],
  periods_masses: [
    // Held on every day type: listed in each sub-list, shown under the one it came in.
    misa('20', '19:00', 'A', { group_name: 'F', feast_human: 'Todos' }),
    misa('20', '19:00', 'A', { group_name: 'L', feast_human: 'Todos' }),
    misa('20', '10:30', 'X', { group_name: 'F', feast_human: 'Primer viernes' }),
  ],
};
const alba: TemploHorario = {
  id_parrish: 3,
  name: 'Álamo',
  periods: [periodo('30', 'Adviento')],
  periods_masses: [misa('30', '19:00', 'F'), misa('30', '7:30', 'F', { hh: '' })],
};

const filas = (templos: TemploHorario[], dia: string) =>
  horarioFavoritos(templos, dia).filas.map((f) =>
    [f.hora, f.nombre, f.periodo, f.aproximadas].join(' | '),
  );

describe('the favourites side by side', () => {
  it.each([
    [
      'only the current period counts; two churches at one time go by name',
      [sanJose, santaAna],
      'Festivos',
      ['12:00 | San José |  | false', '19:00 | San José |  | false', '19:00 | Santa Ana |  | true'],
    ],
    [
      'an every-day mass shows under the sub-list it came in, not under the service text',
      [santaAna],
      'Laborables',
      ['19:00 | Santa Ana |  | true'],
    ],
    [
      'the service’s own day type is a day type of its own',
      [sanJose, santaAna],
      'Primer viernes',
      ['10:30 | Santa Ana |  | true'],
    ],
    [
      'churches in different periods name theirs; a mass without time is left out',
      [sanJose, alba],
      'Festivos',
      [
        '12:00 | San José | Invierno | false',
        '19:00 | Álamo | Adviento | false',
        '19:00 | San José | Invierno | false',
      ],
    ],
    ['no church, no rows', [], 'Festivos', []],
  ])('%s', (_caso, templos, dia, esperado) => {
    expect(filas(templos, dia)).toEqual(esperado);
  });

  it('lists the usual day types first, then the others, and sums up each church', () => {
    const h = horarioFavoritos([sanJose, santaAna, alba], 'Festivos');
    expect(h.dias).toEqual(['Laborables', 'Vísperas', 'Festivos', 'Primer viernes']);
    expect(h.periodoComun).toBeNull();
    expect(h.templos.map((t) => [t.id_parrish, t.periodo, t.aproximadas, t.misas])).toEqual([
      ['1', 'Invierno', false, 2],
      ['2', 'Invierno', true, 1],
      ['3', 'Adviento', false, 1],
    ]);
    expect(horarioFavoritos([sanJose, santaAna], 'Festivos').periodoComun).toBe('Invierno');
  });

  it('carries the badges and leaves the records untouched', () => {
    const [doce, siete] = horarioFavoritos([sanJose], 'Festivos').filas;
    expect(doce).toMatchObject({ musica: 'Coro', rito: 'Mozárabe', sordos: true, publico: '' });
    expect(siete).toMatchObject({ publico: 'Niños', idioma: 'Latín', sordos: false });
    horarioFavoritos([santaAna], 'Laborables');
    expect(santaAna.periods_masses?.[1]?.feast_human).toBe('Todos');
  });

  it.each([
    ['2026-03-01T12:00:00', 'Festivos'],
    ['2026-03-02T00:00:00', 'Laborables'],
    ['2026-02-28T23:59:00', 'Laborables'],
  ])("the first day type on %s is today's: %s", (fecha, dia) => {
    expect(diaDeFecha(new Date(fecha))).toBe(dia);
  });
});

describe('reading a few at a time', () => {
  it('never runs more than asked at once and keeps the order', async () => {
    let enCurso = 0;
    let maximo = 0;
    const leer = async (n: number) => {
      maximo = Math.max(maximo, ++enCurso);
      await new Promise((r) => setTimeout(r, (5 - n) * 2));
      enCurso--;
      return n * 10;
    };
    expect(await enTandas([1, 2, 3, 4, 5], 3, leer)).toEqual([10, 20, 30, 40, 50]);
    expect(maximo).toBe(3);
    expect(await enTandas([], 3, leer)).toEqual([]);
  });
});
