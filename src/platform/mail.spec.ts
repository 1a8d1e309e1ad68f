import { mailtoAddress } from './mail';

describe('mailtoAddress', () => {
  const base = { to: ['correcciones@orisant.test'], cc: [], bcc: [], subject: '', body: '' };

  it('percent-encodes subject and body so that no character cuts the address', () => {
    const url = mailtoAddress({
      ...base,
      subject: '[Orisant]12, San José & Santa Ana?, Madrid, España #1',
      body: 'Adjunta la foto.\nGracias',
    });
    expect(url.startsWith('mailto:correcciones@orisant.test?subject=')).toBe(true);
    const parsed = new URL(url);
    expect(parsed.searchParams.get('subject')).toBe(
      '[Orisant]12, San José & Santa Ana?, Madrid, España #1',
    );
    expect(parsed.searchParams.get('body')).toBe('Adjunta la foto.\r\nGracias');
    expect(url).not.toContain(' ');
  });

  it.each([
    [{ ...base }, 'mailto:correcciones@orisant.test'],
    [{ ...base, to: ['a b@x.test', ''] }, 'mailto:a%20b@x.test'],
    [{ ...base, to: ['x@y.test?cc=z@evil.test'] }, 'mailto:x@y.test%3Fcc%3Dz@evil.test'],
    [
      { ...base, cc: ['c@x.test'], bcc: ['d@x.test'] },
      'mailto:correcciones@orisant.test?cc=c@x.test&bcc=d@x.test',
    ],
  ])('writes the recipients of %j', (draft, url) => {
    expect(mailtoAddress(draft)).toBe(url);
  });
});
