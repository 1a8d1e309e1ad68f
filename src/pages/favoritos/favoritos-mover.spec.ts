import { mensajeRenombrar, moverFavorito, OperacionesFavorito } from './favoritos-mover';

/** A fake service whose calls succeed or fail by a plan, recording what was sent. */
function servicio(falla: { unmark?: boolean; markA?: readonly string[] }) {
  const llamadas: string[] = [];
  const ops: OperacionesFavorito = {
    unmark: async (id) => {
      llamadas.push(`unmark ${id}`);
      if (falla.unmark) throw new Error('unmark');
    },
    mark: async (id, folder) => {
      llamadas.push(`mark ${id} ${folder}`);
      if (falla.markA?.includes(folder)) throw new Error('mark');
    },
  };
  return { ops, llamadas };
}

describe('moving a favourite', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it.each([
    [{}, 'movido', ['unmark 7', 'mark 7 Viaje']],
    [{ unmark: true }, 'sinCambios', ['unmark 7']],
    [{ markA: ['Viaje'] }, 'restaurado', ['unmark 7', 'mark 7 Viaje', 'mark 7 Móvil']],
    [{ markA: ['Viaje', 'Móvil'] }, 'perdido', ['unmark 7', 'mark 7 Viaje', 'mark 7 Móvil']],
  ] as const)('plan %j ends %s', async (falla, resultado, esperado) => {
    const { ops, llamadas } = servicio(falla);
    expect(await moverFavorito(ops, '7', 'Móvil', 'Viaje')).toBe(resultado);
    expect(llamadas).toEqual(esperado);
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
