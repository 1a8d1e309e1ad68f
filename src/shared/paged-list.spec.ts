import { PagedList, type ListPage } from './paged-list';

interface Row {
  id: number;
}
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const page = (total: number, ...ids: number[]): ListPage<Row> => ({ items: rows(...ids), total });

describe('PagedList', () => {
  it('lists the first page, appends the next without repeats and asks by page index', async () => {
    const list = new PagedList<Row>((r) => r.id);
    const asked: number[] = [];
    const pages = [page(4, 1, 2), page(4, 2, 3, 4)];
    const fetch = async (i: number) => (asked.push(i), pages[i]);
    const loader = { complete: vi.fn() };

    expect((await list.loadNext(fetch, { reset: true, loader })).kind).toBe('page');
    expect([list.items(), list.total(), list.page(), list.status(), list.totalKnown()]).toEqual([
      rows(1, 2),
      4,
      1,
      'ready',
      true,
    ]);
    await list.loadNext(fetch, { loader });
    expect(asked).toEqual([0, 1]);
    expect(list.items()).toEqual(rows(1, 2, 3, 4));
    expect(list.items().length).toBe(list.total()); // the end is reached: nothing more to ask
    expect(loader.complete).toHaveBeenCalledTimes(2);

    // A reset starts over from the first page.
    await list.loadNext(async (i) => (asked.push(i), page(1, 9)), { reset: true });
    expect([asked.at(-1), list.items(), list.page()]).toEqual([0, rows(9), 1]);
  });

  it('a failure keeps what was loaded, completes the loader and asks for the same page again', async () => {
    const list = new PagedList<Row>((r) => r.id);
    await list.loadNext(async () => page(3, 1), { reset: true });
    const error = new Error('503');
    const loader = { complete: vi.fn() };
    const outcome = await list.loadNext(
      async () => {
        throw error;
      },
      { loader },
    );
    expect(outcome).toEqual({ kind: 'failed', error });
    expect([list.items(), list.page(), list.status()]).toEqual([rows(1), 1, 'failed']);
    expect(loader.complete).toHaveBeenCalledOnce();
    let asked = -1;
    await list.loadNext(async (i) => ((asked = i), page(3, 2)));
    expect([asked, list.items(), list.status()]).toEqual([1, rows(1, 2), 'ready']);
  });

  it.each<[string, 'answer' | 'failure']>([
    ['an answer', 'answer'],
    ['a failure', 'failure'],
  ])('%s for a list that was reset meanwhile is dropped', async (_, how) => {
    const list = new PagedList<Row>((r) => r.id, 'ready');
    let settle!: () => void;
    const pending = list.loadNext(
      () =>
        new Promise<ListPage<Row>>((resolve, reject) => {
          settle = () => (how === 'answer' ? resolve(page(1, 1)) : reject(new Error('x')));
        }),
      { reset: true },
    );
    list.reset();
    settle();
    expect(await pending).toEqual({ kind: 'stale' });
    expect([list.items(), list.total(), list.status()]).toEqual([[], 0, 'loading']);
  });
});
