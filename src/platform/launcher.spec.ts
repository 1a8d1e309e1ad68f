import { mailtoAddress, mapAppAddress } from './launcher';

describe('mailto address', () => {
  it.each([
    ['parroquia@example.org', 'mailto:parroquia@example.org'],
    [' a.b+c@example.org ', 'mailto:a.b%2Bc@example.org'],
    [
      'x@example.org?subject=Hola&body=Pinche%20aqu%C3%AD',
      'mailto:x@example.org%3Fsubject%3DHola%26body%3DPinche%2520aqu%25C3%25AD',
    ],
    ['x@example.org,otro@example.org#f', 'mailto:x@example.org%2Cotro@example.org%23f'],
  ])('%s', (address, expected) => {
    const url = mailtoAddress(address);
    expect(url).toBe(expected);
    // Nothing after the address reads as a header of the message.
    expect(new URL(url).search).toBe('');
  });
});

describe('map app address', () => {
  it.each([
    [false, 40.41, -3.7, 'Santa María', 'geo:0,0?q=', '40.41,-3.7 (Santa María)'],
    [true, '40.41', '-3.70', 'Santa María', 'maps://?q=', '40.41,-3.70 (Santa María)'],
    [
      false,
      13.69,
      -89.19,
      'San José & Santa Ana #2',
      'geo:0,0?q=',
      '13.69,-89.19 (San José & Santa Ana #2)',
    ],
    [false, 1, 2, 'a\uD800b', 'geo:0,0?q=', '1,2 (ab)'],
    [true, 1, 2, null, 'maps://?q=', '1,2 ()'],
  ])('ios=%s %s,%s %j', (ios, lat, lng, label, prefix, query) => {
    const address = mapAppAddress(ios, lat, lng, label);
    expect(address.startsWith(prefix)).toBe(true);
    const encoded = address.slice(prefix.length);
    // Nothing of the query can end it or start another part of the address.
    expect(encoded).not.toMatch(/[ &#?]/);
    expect(decodeURIComponent(encoded)).toBe(query);
  });
});
