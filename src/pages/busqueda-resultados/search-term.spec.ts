import { pageNumber, searchTerm, templosFooter } from './search-term';

describe('search results rules', () => {
  it('writes the analytics text with the minutes under "nm", unencoded', () => {
    expect(
      searchTerm({
        day: '05',
        month: '03',
        postal_code: '28012,28013',
        c_feast: '',
        year: '2026',
        name: 'San José & Co',
        mm: '30',
        id_location: null,
        hh: '6',
      }),
    ).toBe(
      'day=05&month=03&postal_code=28012,28013&c_feast=&year=2026&name=San José & Co' +
        '&nm=30&id_location=&hh=6',
    );
  });

  it.each([
    [0, 10, 1],
    [10, 10, 2],
    [20, 10, 3],
  ])('start %i with %i a page asks for page %i', (start, limit, page) => {
    expect(pageNumber(start, limit)).toBe(page);
  });

  it.each([
    [0, '0 templos encontrados'],
    [1, '1 templo encontrados'],
    [25, '25 templos encontrados'],
  ])('footer for %i', (total, text) => {
    expect(templosFooter(total)).toBe(text);
  });
});
