import { deleteHash, deletionConfirmed } from './account-rules';

describe('account deletion hash', () => {
  it.each([
    ['demo@orisant.test', 7, '453f9d23565d498fc17c916fae234ee3@8f14e45fceea167a5a36dedd4bea2543'],
    [
      'josé@ejemplo.es',
      '12345',
      'a689c6da18e791ff657ad96f4c93b800@827ccb0eea8a706c4c34a16891f84e7b',
    ],
  ])('for %s with id %s', async (login, id, hash) => {
    const made = await deleteHash(login, id);
    expect(made).toBe(hash);
    expect(`hash=${made}`).toHaveLength(70);
  });
});

describe('account deletion answer', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['ok', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
    [NaN, false],
  ])('deletion answer %j counts as yes: %s', (valor, si) => {
    expect(deletionConfirmed(valor)).toBe(si);
  });
});
