import { EarlyEntry } from './early-entry';

describe('EarlyEntry', () => {
  // Each step: 'init' (the page built) or 'enter' (its entry event); the work runs once per entry.
  const cases: { steps: ('init' | 'enter')[]; runs: number }[] = [
    { steps: ['init', 'enter'], runs: 1 },
    { steps: ['init', 'enter', 'enter'], runs: 2 },
    { steps: ['enter', 'init'], runs: 1 },
    { steps: ['enter', 'enter'], runs: 2 },
  ];
  it.each(cases)('$steps runs the entry work $runs time(s)', ({ steps, runs }) => {
    const entry = new EarlyEntry();
    let count = 0;
    const page = {
      ionViewWillEnter(): void {
        if (entry.done()) return;
        count++;
      },
    };
    for (const step of steps) {
      if (step === 'init') entry.early(() => page.ionViewWillEnter());
      else page.ionViewWillEnter();
    }
    expect(count).toBe(runs);
  });
});
