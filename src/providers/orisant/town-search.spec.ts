import { Location } from '../../models';
import { TownIndex, foldName } from './town-search';

// Catalogue order matters: the two Castejón and the unsorted names check ties and locale order.
const CATALOGUE = [
  new Location('1', 'Zamora', 49, 'Zamora'),
  new Location('2', 'Ávila', 5, 'Ávila'),
  new Location('3', 'Avilés', 33, 'Asturias'),
  new Location('4', 'Castejón', 31, 'Navarra'),
  new Location('5', 'Madrid', 28, 'Madrid'),
  new Location('6', 'Ñora', 30, 'Murcia'),
  new Location('7', 'Aldeavieja', 5, 'Ávila'),
  new Location('8', 'Castejón', 16, 'Cuenca'),
  new Location('9', 'Écija', 41, 'Sevilla'),
  new Location('10', 'Nules', 12, 'Castellón'),
  new Location('11', 'Peñíscola', 12, 'Castellón'),
  new Location('12', 'Ezcaray', 26, 'La Rioja'),
  new Location('13', 'Madridejos', 45, 'Toledo'),
  new Location('14', 'Aldeadávila de la Ribera', 37, 'Salamanca'),
];

const index = new TownIndex(CATALOGUE);

describe('town search', () => {
  it('folds case and accents on both sides', () => {
    expect(foldName('Peñíscola')).toBe('PENISCOLA');
    expect(foldName('ávila')).toBe('AVILA');
    expect(foldName(undefined)).toBe('');
  });

  it('lists every town in Spanish alphabetical order, ties in catalogue order', () => {
    const page = index.search(0, 40, '', '');
    expect(page.items.map((t) => `${t.texto}/${t.extra}`)).toEqual([
      'Aldeadávila de la Ribera/Salamanca',
      'Aldeavieja/Ávila',
      'Ávila/Ávila',
      'Avilés/Asturias',
      'Castejón/Navarra',
      'Castejón/Cuenca',
      'Écija/Sevilla',
      'Ezcaray/La Rioja',
      'Madrid/Madrid',
      'Madridejos/Toledo',
      'Nules/Castellón',
      'Ñora/Murcia',
      'Peñíscola/Castellón',
      'Zamora/Zamora',
    ]);
    expect(page.total).toBe(14);
    expect([page.page, page.results_per_page]).toEqual([0, 0]);
  });

  it.each([
    // start, count, province, text, expected ids, total
    ['one town from the start: the exact name only', 0, 1, '', 'madrid', ['5'], 1],
    ['one town from the start: an exact name of two towns', 0, 1, '', 'castejon', ['4'], 2],
    ['one town from the start: no exact name, the first containing it', 0, 1, '', 'avi', ['14'], 4],
    [
      'one town from the start: the exact name before one containing it',
      0,
      1,
      '',
      'avila',
      ['2'],
      1,
    ],
    ['one town from the start, with a province: the exact name only', 0, 1, 5, 'avila', ['2'], 1],
    ['two towns from the start: every town containing it', 0, 2, '', 'avila', ['14', '2'], 2],
    ['one town past the start uses the containing rule', 1, 1, '', 'madrid', ['13'], 2],
    ['towns containing the text', 0, 2, '', 'madrid', ['5', '13'], 2],
    ['accents and case are ignored when containing', 0, 40, '', 'PEÑÍS', ['11'], 1],
    ['typed accents match plain names too', 0, 40, '', 'nulés', ['10'], 1],
    ['a province selects its towns whatever the text', 0, 40, '12', 'zzz', ['10', '11'], 2],
    ['a province given as a number', 0, 40, 28, 'zzz', ['5'], 1],
    ['province or text', 0, 40, 28, 'ávi', ['14', '7', '2', '3', '5'], 5],
    ['paging from an offset', 2, 2, '', '', ['2', '3'], 14],
    ['a page past the end', 40, 40, '', '', [], 14],
    ['nothing matches', 0, 1, '', 'xyz', [], 0],
  ])('%s', (_, start, count, province, text, ids, total) => {
    const page = index.search(start, count, province, text);
    expect(page.items.map((t) => t.id)).toEqual(ids);
    expect(page.total).toBe(total);
  });

  it.each([
    ['the exact folded name', 'avila', '2'],
    ['no exact name: the first town containing it', 'avi', '14'],
    ['the first of two towns of one name', 'CASTEJON', '4'],
    ['the exact name before a longer one', 'madrid', '5'],
    ['nothing matches', 'xyz', undefined],
  ])('the town named: %s', (_, name, id) => {
    expect(index.named(name)?.id).toBe(id);
  });
});
