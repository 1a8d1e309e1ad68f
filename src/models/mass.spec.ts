import { Mass } from './mass';

function mass(language: unknown, music: unknown, ritus: unknown): Mass {
  const args = Array(31).fill(undefined);
  args[7] = 'fam';
  args[8] = language;
  args[9] = music;
  args[10] = ritus;
  return new Mass(...(args as ConstructorParameters<typeof Mass>));
}

describe('Mass display texts', () => {
  it.each([
    ['latin', 'org', 'moz', 'Latín', 'Órgano', 'Hispano-Mozárabe'],
    ['paisvasco', 'cch', 'tri', 'Vasco', 'Coro niños', 'Romano-Tradicional'],
    ['', '', '', undefined, undefined, undefined],
    [null, undefined, null, undefined, undefined, undefined],
    ['xx', 'ORG', 'toString', undefined, undefined, undefined],
  ])('%s / %s / %s', (language, music, ritus, languageString, musicString, ritusString) => {
    const m = mass(language, music, ritus);
    expect([m.languageString, m.musicString, m.ritusString]).toEqual([
      languageString,
      musicString,
      ritusString,
    ]);
  });

  it('keeps the reply\'s "public" value in public_', () => {
    expect(mass('es', '', '').public_).toBe('fam');
  });
});
