import { COPIED_TO_CLIPBOARD, ShareAdapter } from './share';

describe('sharing in a browser without a share sheet', () => {
  const request = {
    message: '',
    subject: 'San José',
    files: [''],
    url: 'https://orisant.test/p/san-jose',
    chooserTitle: 'Compartir con:',
  };
  let writeText: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('copies the subject and the link, one per line, and says so', async () => {
    await expect(new ShareAdapter().share(request)).resolves.toEqual({
      activityType: COPIED_TO_CLIPBOARD,
    });
    expect(writeText).toHaveBeenCalledWith('San José\nhttps://orisant.test/p/san-jose');
  });

  it('fails when the clipboard cannot be written, so the page can tell', async () => {
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    await expect(new ShareAdapter().share(request)).rejects.toThrow('denied');
    vi.stubGlobal('navigator', {});
    await expect(new ShareAdapter().share(request)).rejects.toThrow(/portapapeles/);
  });

  it('uses the browser sheet where there is one', async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { share, clipboard: { writeText } });
    await expect(new ShareAdapter().share(request)).resolves.toEqual({});
    expect(share).toHaveBeenCalledWith({
      title: 'San José',
      text: undefined,
      url: request.url,
    });
    expect(writeText).not.toHaveBeenCalled();
  });
});
