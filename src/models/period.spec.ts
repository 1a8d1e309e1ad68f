/*
 * Checks the display order of periods, both through `sortPeriods` directly and through a
 * `ParrishDetail`, which must apply that order as it is built. The table lists periods in reply
 * order with the ids expected after sorting, so input position matters wherever two periods tie.
 */
import { ParrishDetail } from './parrish-detail';
import { Period, sortPeriods } from './period';
import type { NumText } from './values';

/**
 * Sets the two sort fields by name because they are the 11th and 15th constructor parameters; the
 * other fields play no part in the order.
 */
function period(id: string, distancia_hoy: NumText, prevalence: NumText): Period {
  const p = new Period(id);
  p.distancia_hoy = distancia_hoy;
  p.prevalence = prevalence;
  return p;
}

function order(periods: Period[]): unknown[] {
  return sortPeriods(periods).map((p) => p.period_id);
}

describe('period order', () => {
  // The first row rules out text comparison, where "10" would come before "9": read as numbers, 10
  // - 9 is positive, so `b` goes first.
  it.each<[string, Period[], string[]]>([
    [
      'smaller distance first, compared as numbers',
      [period('a', '10', 0), period('b', '9', 0)],
      ['b', 'a'],
    ],
    [
      'number and text distances compare alike',
      [period('a', 12, 1), period('b', '3', 1)],
      ['b', 'a'],
    ],
    ['decimal distances', [period('a', '0.5', 1), period('b', '-1.5', 1)], ['b', 'a']],
    [
      'equal distance: larger whole prevalence first',
      [period('a', '1', '3'), period('b', '1', '10')],
      ['b', 'a'],
    ],
    ['a number equals its text', [period('a', 5, '2'), period('b', '5', '7')], ['b', 'a']],
    ['prevalence read as a whole number', [period('a', 0, '3.9'), period('b', 0, 3)], ['a', 'b']],
    [
      'full ties keep reply order',
      [period('a', '2', '4'), period('b', 2, 4), period('c', '2', '4')],
      ['a', 'b', 'c'],
    ],
    [
      'unreadable distance goes last',
      [period('a', undefined, 9), period('b', '100', 0)],
      ['b', 'a'],
    ],
    [
      'unreadable prevalence after readable',
      [period('a', 1, null), period('b', 1, '0')],
      ['b', 'a'],
    ],
  ])('%s', (_case, periods, expected) => {
    expect(order(periods)).toEqual(expected);
  });

  it('sorts the periods of a church when it is built, leaving the input alone', () => {
    const input = [period('far', '30', '1'), period('now', '0', '1'), period('low', '0', '0')];
    const detail = new ParrishDetail();
    // The 44 blanks fill the leading constructor parameters, so `input` lands in the 46th. Adding
    // or moving a parameter before it breaks this count, and the cast hides that from the type
    // checker.
    const args: unknown[] = Array(44).fill(undefined);
    const built = new (ParrishDetail as unknown as new (...a: unknown[]) => ParrishDetail)(
      ...args,
      [],
      input,
    );
    expect(detail.periods).toEqual([]);
    // `now` and `low` tie at distance 0, so prevalence 1 goes before 0; `far`, at 30, comes last.
    expect(built.periods.map((p) => p.period_id)).toEqual(['now', 'low', 'far']);
    expect(input.map((p) => p.period_id)).toEqual(['far', 'now', 'low']);
  });
});
