import { mailtoAddress } from './launcher';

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
