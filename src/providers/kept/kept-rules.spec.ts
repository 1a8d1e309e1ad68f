import {
  type KeptIndex,
  type KeptLimits,
  type Shelf,
  applyBound,
  currentShelf,
  emptyIndex,
  forgetShelf,
  keepCard,
  keptList,
  parseIndex,
  setFavourites,
  touchCard,
  unmarkFavourite,
} from './kept-rules';

const ES = 'https://es.test/mobile-api/';
const SV = 'https://sv.test/mobile-api/';
const ANA: Shelf = { server: ES, account: '1' };
const LUIS: Shelf = { server: ES, account: '2' };
const ANA_SV: Shelf = { server: SV, account: '1' };
const GUEST: Shelf = { server: ES, account: '' };

/** Keeps the cards in order, one a minute; each id is its own name. */
function keepAll(
  index: KeptIndex,
  shelf: Shelf,
  ids: string[],
  limits?: KeptLimits,
  size = 10,
  from = 0,
): { index: KeptIndex; dropped: number[] } {
  const dropped: number[] = [];
  ids.forEach((id, i) => {
    const card = { ...shelf, id, name: id, address: '', size };
    const change = keepCard(index, card, (from + i) * 60_000, limits);
    index = change.index;
    dropped.push(...change.dropped);
  });
  return { index, dropped };
}

const ids = (index: KeptIndex, shelf: Shelf) => {
  const list = keptList(index, shelf);
  return [...list.favourites.map((f) => f.entry.id), ...list.others.map((e) => e.id)];
};

const range = (n: number) => Array.from({ length: n }, (_, i) => `c${i + 1}`);

describe('kept church cards', () => {
  it('keeps the 50 most recently opened cards and frees the slots of the others', () => {
    const { index, dropped } = keepAll(emptyIndex(), ANA, range(52));
    expect(index.entries).toHaveLength(50);
    expect(ids(index, ANA).slice(0, 2)).toEqual(['c52', 'c51']);
    expect(ids(index, ANA)).not.toContain('c1');
    expect(ids(index, ANA)).not.toContain('c2');
    expect(dropped).toEqual([1, 2]);
  });

  it('keeps within the bytes; a card too big is left out, older smaller ones stay', () => {
    const limits = { cards: 10, bytes: 100 };
    let { index } = keepAll(emptyIndex(), ANA, ['a', 'b', 'c'], limits, 40);
    expect(ids(index, ANA)).toEqual(['c', 'b']);
    const big = keepCard(
      index,
      { ...ANA, id: 'big', name: '', address: '', size: 101 },
      1e9,
      limits,
    );
    expect(big.slot).toBeNull();
    index = big.index;
    expect(ids(index, ANA)).toEqual(['c', 'b']);
  });

  it('reopening a card refreshes it in its slot and moves it to the front', () => {
    let { index } = keepAll(emptyIndex(), ANA, ['a', 'b', 'c']);
    const again = keepCard(index, { ...ANA, id: 'a', name: 'A2', address: '', size: 12 }, 1e9);
    expect(again.slot).toBe(1);
    index = again.index;
    expect(ids(index, ANA)).toEqual(['a', 'c', 'b']);
    expect(index.entries.find((e) => e.id === 'a')).toMatchObject({ name: 'A2', fetchedAt: 1e9 });
    index = touchCard(index, ANA, 'b', 2e9);
    expect(ids(index, ANA)).toEqual(['b', 'a', 'c']);
    expect(index.entries.find((e) => e.id === 'b')?.fetchedAt).toBe(60_000);
  });

  it('never drops a favourite, even when the favourites alone fill the bound', () => {
    const limits = { cards: 3, bytes: 1000 };
    let { index } = keepAll(emptyIndex(), ANA, ['f1', 'f2', 'f3'], limits);
    index = setFavourites(index, ANA, [
      { id: 'f2', folder: 'Móvil' },
      { id: 'f1', folder: 'null' },
    ]).index;
    index = keepAll(index, ANA, ['x', 'y'], limits, 10, 10).index;
    expect(ids(index, ANA)).toEqual(['f2', 'f1', 'y']);

    index = setFavourites(index, ANA, [
      { id: 'f2', folder: 'Móvil' },
      { id: 'f1', folder: 'null' },
      { id: 'y', folder: 'null' },
      { id: 'z', folder: 'null' },
    ]).index;
    index = keepAll(index, ANA, ['z', 'w'], limits, 10, 20).index;
    expect(ids(index, ANA)).toEqual(['f2', 'f1', 'y', 'z']);
    expect(keptList(index, ANA).favourites.map((f) => f.folder)).toEqual([
      'Móvil',
      'null',
      'null',
      'null',
    ]);

    // Once out of the favourites a card is bound like the others.
    const change = unmarkFavourite(index, ANA, 'f1', limits);
    expect(ids(change.index, ANA)).toEqual(['f2', 'y', 'z']);
    expect(change.dropped).toEqual([1]);
  });

  it('keeps each account and each server apart', () => {
    let { index } = keepAll(emptyIndex(), ANA, ['1', '2']);
    index = keepAll(index, LUIS, ['2', '3'], undefined, 10, 5).index;
    index = keepAll(index, ANA_SV, ['2'], undefined, 10, 9).index;
    index = setFavourites(index, ANA, [{ id: '2', folder: 'Móvil' }]).index;

    expect(ids(index, ANA)).toEqual(['2', '1']);
    expect(ids(index, LUIS)).toEqual(['3', '2']);
    expect(keptList(index, LUIS).favourites).toEqual([]);
    expect(ids(index, ANA_SV)).toEqual(['2']);
    expect(new Set(index.entries.map((e) => e.slot)).size).toBe(5);

    // Each server shows the shelf used there last.
    expect(currentShelf(index, ES)).toEqual(ANA);
    expect(currentShelf(index, SV)).toEqual(ANA_SV);
    expect(currentShelf(emptyIndex(), ES)).toEqual(GUEST);
  });

  it('a logout empties the account on that server only, and the server shows the guest', () => {
    let { index } = keepAll(emptyIndex(), GUEST, ['g']);
    index = keepAll(index, ANA_SV, ['s'], undefined, 10, 2).index;
    index = keepAll(index, ANA, ['a', 'b'], undefined, 10, 4).index;
    index = setFavourites(index, ANA, [{ id: 'a', folder: 'Móvil' }]).index;

    const change = forgetShelf(index, ANA);
    expect(change.dropped.sort()).toEqual([3, 4]);
    expect(ids(change.index, ANA)).toEqual([]);
    expect(change.index.favourites.some((f) => f.account === ANA.account && f.server === ES)).toBe(
      false,
    );
    expect(currentShelf(change.index, ES)).toEqual(GUEST);
    expect(ids(change.index, GUEST)).toEqual(['g']);
    expect(ids(change.index, ANA_SV)).toEqual(['s']);
  });

  it('the bound counts every shelf together', () => {
    let { index } = keepAll(emptyIndex(), ANA, ['a1', 'a2'], { cards: 3, bytes: 1000 });
    index = keepAll(index, LUIS, ['l1', 'l2'], { cards: 3, bytes: 1000 }, 10, 5).index;
    expect(index.entries.map((e) => e.id).sort()).toEqual(['a2', 'l1', 'l2']);
    expect(applyBound(index, { cards: 3, bytes: 1000 }).dropped).toEqual([]);
  });

  it.each([null, '', 'no json', '{"entries":"x","next":1}', 'null'])(
    'reads %j back as an empty index',
    (text) => {
      expect(parseIndex(text)).toEqual(emptyIndex());
    },
  );
});
