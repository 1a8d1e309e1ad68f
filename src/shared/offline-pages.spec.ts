import { TestBed } from '@angular/core/testing';
import { OFFLINE_PAGES, OfflinePages } from './offline-pages';

describe('offline pages', () => {
  function withLoaders(...loaders: (() => Promise<unknown>)[]): OfflinePages {
    TestBed.configureTestingModule({ providers: [{ provide: OFFLINE_PAGES, useValue: loaders }] });
    return TestBed.inject(OfflinePages);
  }

  it('downloads every page once per run', async () => {
    const list = vi.fn(() => Promise.resolve({}));
    const tab = vi.fn(() => Promise.resolve({}));
    const pages = withLoaders(list, tab);
    pages.prefetch();
    await Promise.resolve();
    pages.prefetch();
    expect([list.mock.calls.length, tab.mock.calls.length]).toEqual([1, 1]);
  });

  it('tries again at the next call after a failed download', async () => {
    const tab = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    const pages = withLoaders(tab);
    pages.prefetch();
    await vi.waitFor(() => expect(tab).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r));
    pages.prefetch();
    pages.prefetch();
    expect(tab).toHaveBeenCalledTimes(2);
  });
});
