import { TestBed } from '@angular/core/testing';
import { SelectorFechaComponent } from './selector-fecha';

describe('date picker', () => {
  it('gives the picked day, and nothing for a "Hecho" without one', () => {
    const selector = TestBed.runInInjectionContext(() => new SelectorFechaComponent());
    const dadas: string[] = [];
    selector.elegida.subscribe((fecha) => dadas.push(fecha));
    for (const value of ['2026-03-08T10:15:00+01:00', ['2026-03-09T00:00:00'], null, undefined, []])
      selector.alCambiar(value);
    expect(dadas).toEqual(['2026-03-08', '2026-03-09']);
  });
});
