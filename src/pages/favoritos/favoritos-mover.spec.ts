import {
  mensajeMover,
  mensajeRenombrar,
  moverFavorito,
  OperacionesFavorito,
} from './favoritos-mover';

/** How a call of the fake service ends: done, refused (nothing done), or done with its reply lost. */
type Fin = 'ok' | 'rechazo' | 'perdida';

/**
 * A favourites service held in memory; church 7 starts in "Móvil". Each call ends by the plan
 * (unmark, mark into a folder, read), recording what was sent.
 */
function servicio(plan: { unmark?: Fin; mark?: Record<string, Fin>; leer?: Fin }) {
  const datos = new Map([['7', 'Móvil']]);
  const llamadas: string[] = [];
  const fin = (f: Fin | undefined, hacer: () => void) => {
    if (f !== 'rechazo') hacer();
    if (f && f !== 'ok') throw new Error(f);
  };
  const ops: OperacionesFavorito = {
    unmark: async (id) => {
      llamadas.push(`unmark ${id}`);
      fin(plan.unmark, () => datos.delete(id));
    },
    mark: async (id, folder) => {
      llamadas.push(`mark ${id} ${folder}`);
      fin(plan.mark?.[folder], () => datos.set(id, folder));
    },
    carpetas: async () => {
      llamadas.push('leer');
      fin(plan.leer === 'perdida' ? 'rechazo' : plan.leer, () => undefined);
      return new Map(datos);
    },
  };
  return { ops, llamadas, datos };
}

describe('moving a favourite', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it.each([
    ['all goes well', {}, 'movido', 'Viaje', ['unmark 7', 'mark 7 Viaje']],
    ['the removal refused', { unmark: 'rechazo' }, 'sinCambios', 'Móvil', ['unmark 7', 'leer']],
    [
      'the removal done but its reply lost',
      { unmark: 'perdida' },
      'restaurado',
      'Móvil',
      ['unmark 7', 'leer', 'mark 7 Móvil'],
    ],
    [
      'the adding refused',
      { mark: { Viaje: 'rechazo' } },
      'restaurado',
      'Móvil',
      ['unmark 7', 'mark 7 Viaje', 'leer', 'mark 7 Móvil'],
    ],
    [
      'the adding done but its reply lost',
      { mark: { Viaje: 'perdida' } },
      'movido',
      'Viaje',
      ['unmark 7', 'mark 7 Viaje', 'leer'],
    ],
    [
      'the adding and the restoring refused',
      { mark: { Viaje: 'rechazo', Móvil: 'rechazo' } },
      'perdido',
      undefined,
      ['unmark 7', 'mark 7 Viaje', 'leer', 'mark 7 Móvil'],
    ],
    [
      'the removal lost and the favourites unreadable',
      { unmark: 'perdida', leer: 'rechazo' },
      'restaurado',
      'Móvil',
      ['unmark 7', 'leer', 'mark 7 Móvil'],
    ],
    [
      'everything after the removal failing',
      { unmark: 'perdida', leer: 'rechazo', mark: { Móvil: 'rechazo' } },
      'incierto',
      undefined,
      ['unmark 7', 'leer', 'mark 7 Móvil'],
    ],
  ] as const)('%s ends %s', async (_l, plan, resultado, carpeta, esperado) => {
    const { ops, llamadas, datos } = servicio(plan);
    const r = await moverFavorito(ops, '7', 'Móvil', 'Viaje');
    expect(r).toBe(resultado);
    expect(llamadas).toEqual(esperado);
    // The message never says the favourite is in its folder when it is not.
    expect(datos.get('7')).toBe(carpeta);
    const mensaje = mensajeMover(r);
    if (mensaje?.includes('Sigue en su carpeta')) expect(datos.get('7')).toBe('Móvil');
  });

  it.each([
    [['movido', 'movido'], null],
    [
      ['movido', 'restaurado'],
      'No se ha podido renombrar la carpeta por completo. Un favorito sigue en "Viaje".',
    ],
    [
      ['sinCambios', 'restaurado'],
      'No se ha podido renombrar la carpeta por completo. 2 favoritos siguen en "Viaje".',
    ],
    [
      ['restaurado', 'perdido'],
      expect.stringContaining('Un favorito se ha quitado de tus favoritos'),
    ],
  ] as const)('rename outcome %j', (resultados, mensaje) => {
    expect(mensajeRenombrar(resultados, 'Viaje')).toEqual(mensaje);
  });
});
