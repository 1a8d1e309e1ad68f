import { mailtoAddress, mapAppAddress, navigationAddress } from './launcher';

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

describe('map addresses', () => {
  // "navigation" is the map's hand-over to start navigating, "card" the card's map link.
  const forms = { navigation: navigationAddress, card: mapAppAddress };
  it.each<[keyof typeof forms, boolean, number | string, number | string, string | null, string]>([
    [
      'navigation',
      false,
      40.41,
      '-3.70',
      'Santa María',
      'geo:0,0?q=40.41,-3.70(Santa%20Mar%C3%ADa)',
    ],
    ['navigation', true, '40.41', '-3.70', 'Santa María', 'maps://?q=40.41,-3.70'],
    [
      'navigation',
      false,
      13.69,
      -89.19,
      'San José & Santa Ana #2 (centro)',
      'geo:0,0?q=13.69,-89.19(San%20Jos%C3%A9%20%26%20Santa%20Ana%20%232%20%28centro%29)',
    ],
    ['navigation', false, 1, 2, 'a\uD800b', 'geo:0,0?q=1,2(ab)'],
    ['navigation', false, '1&x=2', 2, null, 'geo:0,0?q=1%26x%3D2,2()'],
    [
      'card',
      false,
      '40.41',
      '-3.70',
      'Santa María',
      'geo:0,0?q=40.41,-3.70%20(Santa%20Mar%C3%ADa)',
    ],
    [
      'card',
      true,
      '40.41',
      '-3.70',
      'San José & #2',
      'maps://?q=40.41,-3.70%20(San%20Jos%C3%A9%20%26%20%232)',
    ],
    ['card', true, 1, 2, null, 'maps://?q=1,2%20()'],
  ])('%s ios=%s %s,%s %j', (form, ios, lat, lng, label, expected) => {
    expect(forms[form](ios, lat, lng, label)).toBe(expected);
  });
});
