import { ASKED_AHEAD_MS, AskedAhead } from './asked-ahead';

describe('replies asked for ahead', () => {
  afterEach(() => vi.useRealTimers());

  it('hands the held reply once, to the same key, within the moment', async () => {
    const cases = [
      { key: 'a', after: 0, shared: true },
      { key: 'b', after: 0, shared: false },
      { key: 'a', after: ASKED_AHEAD_MS + 1, shared: false },
    ];
    for (const { key, after, shared } of cases) {
      vi.useFakeTimers();
      const ahead = new AskedAhead();
      const early = vi.fn(async () => 'early');
      const own = vi.fn(async () => 'own');
      ahead.ask('a', early);
      vi.advanceTimersByTime(after);
      expect(await ahead.take(key, own)).toBe(shared ? 'early' : 'own');
      // Handed out once: a second take (a retry, a later entry) asks again.
      expect(await ahead.take('a', own)).toBe('own');
      expect(early).toHaveBeenCalledTimes(1);
      expect(own).toHaveBeenCalledTimes(shared ? 1 : 2);
      vi.useRealTimers();
    }
  });

  it('gives the screen the early failure, and holds nothing when the request cannot start', async () => {
    const ahead = new AskedAhead();
    ahead.ask('a', () => Promise.reject(new Error('sin red')));
    await new Promise((r) => setTimeout(r, 0));
    // Not at hand for a first drawing: the screen takes the failure as its own.
    expect(ahead.ready('a')).toBeUndefined();
    await expect(ahead.take('a', async () => 'own')).rejects.toThrow('sin red');

    ahead.ask('a', () => {
      throw new Error('no service');
    });
    expect(await ahead.take('a', async () => 'own')).toBe('own');
  });
});
