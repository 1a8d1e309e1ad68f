import {
  formatDate,
  formatNumber,
  formatTelephone,
  getDateMesString,
  noAccents,
  parseServiceDateTime,
} from './format';

describe('formatNumber', () => {
  it.each([
    [1234567, '1.234.567'],
    [1234.5, '1.234,5'],
    [999, '999'],
    [-1234, '-1.234'],
    [100000, '100.000'],
    [1000, '1.000'],
    [0, '0'],
    ['12345678', '12.345.678'],
    ['1234.56.78', '1.234,56'],
    ['0.5', '0,5'],
    [1e21, '1.000.000.000.000.000.000.000'],
    ['', ''],
  ])('%s → %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });
});

describe('formatTelephone', () => {
  it.each([
    ['915551234', '915 551 234'],
    ['91 555 12 34', '91 555 12 34'],
    ['+34915551234', '+349 155 51234'],
    ['9155512345', '915 551 2345'],
    ['12345678', '12345678'],
    ['Tel. 915551234 / 915551235', 'Tel. 915 551 234 / 915551235'],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(formatTelephone(text)).toBe(expected);
  });
});

describe('noAccents', () => {
  it.each([
    ['Ávila', 'Avila'],
    ['Peñíscola', 'Peniscola'],
    ['Straße', 'Straße'],
    ['ÀÁÂÃÄÅÆ àáâãäåæ', 'AAAAAAA aaaaaaa'],
    ['ÈÉÊË èéêë ÌÍÎÏ ìíîï', 'EEEE eeee IIII iiii'],
    ['ÒÓÔÕÖ×Ø òóôõö÷ø', 'OOOOOOO ooooooo'],
    ['ÙÚÛÜ ùúûü Ññ Çç', 'UUUU uuuu Nn Cc'],
    ['Ýýÿ Ðð Þþ', 'Ýýÿ Ðð Þþ'],
    ["L'Hospitalet de Llobregat", "L'Hospitalet de Llobregat"],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(noAccents(text)).toBe(expected);
  });
});

describe('getDateMesString', () => {
  it.each([
    ['2024-03-05 10:20:00', '05/mar/2024'],
    ['2023-01-31 00:00:00', '31/ene/2023'],
    ['2023-12-01 23:59', '01/dic/2023'],
    ['2022-08-15', '15/ago/2022'],
    ['2024-03-05T10:20:00', '05/mar/2024'],
    ['mañana', ''],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(getDateMesString(text)).toBe(expected);
  });

  it('reads the text as local time, so a late hour keeps its day', () => {
    const date = parseServiceDateTime('2024-03-05 23:30:00');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2024, 2, 5, 23,
    ]);
  });
});

describe('formatDate', () => {
  it.each([
    [new Date(2024, 2, 5, 23, 59), '2024-03-05'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
    [new Date(2025, 0, 1, 0, 0, 1), '2025-01-01'],
    [new Date(Number.NaN), ''],
  ])('%s → %s', (date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });
});
