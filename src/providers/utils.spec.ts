import { TestBed } from '@angular/core/testing';
import { CalendarAdapter, CalendarEventDraft } from '../platform/calendar';
import { CameraAdapter } from '../platform/camera';
import { MailAdapter } from '../platform/mail';
import { ShareAdapter, ShareRequest } from '../platform/share';
import { MailUnavailableError, Utils } from './utils';

function setUp(overrides: {
  hasPermission?: boolean;
  request?: () => Promise<boolean | null>;
  photo?: string | null;
  canSend?: boolean;
}) {
  const opened: CalendarEventDraft[] = [];
  const shared: ShareRequest[] = [];
  const calendar = {
    hasWritePermission: async () => overrides.hasPermission ?? false,
    requestWritePermission: vi.fn(overrides.request ?? (async () => true)),
    openNewEvent: async (draft: CalendarEventDraft) => {
      opened.push(draft);
      return true as const;
    },
  };
  const mailOpen = vi.fn(async () => true as const);
  TestBed.configureTestingModule({
    providers: [
      { provide: CalendarAdapter, useValue: calendar },
      { provide: CameraAdapter, useValue: { takePhoto: async () => overrides.photo ?? null } },
      {
        provide: ShareAdapter,
        useValue: {
          share: async (request: ShareRequest) => {
            shared.push(request);
            return { activityType: 'mail' };
          },
        },
      },
      {
        provide: MailAdapter,
        useValue: { canSend: async () => overrides.canSend ?? true, open: mailOpen },
      },
    ],
  });
  return { utils: TestBed.inject(Utils), opened, shared, calendar, mailOpen };
}

describe('Utils device wrappers', () => {
  const start = new Date(2024, 2, 5, 10, 0);
  const end = new Date(2024, 2, 5, 11, 0);

  describe('setCalendar', () => {
    it.each([
      ['access already given', true, async () => true, 1, true],
      ['access granted on request', false, async () => true, 1, true],
      ['access refused', false, async () => false, 0, null],
      ['a browser (no answer)', false, async () => null, 0, null],
      [
        'a failing request',
        false,
        async () => {
          throw new Error('denied');
        },
        0,
        null,
      ],
    ])('with %s', async (_label, hasPermission, request, editors, result) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { utils, opened } = setUp({ hasPermission, request });
      await expect(
        utils.setCalendar('Misa en: San José', 'Madrid', 'Misa', start, end),
      ).resolves.toBe(result);
      expect(opened.length).toBe(editors);
    });

    it('pre-fills the editor with the five values', async () => {
      const { utils, opened } = setUp({ hasPermission: true });
      await utils.setCalendar('T', 'L', 'N', start, end);
      expect(opened[0]).toEqual({ title: 'T', location: 'L', notes: 'N', start, end });
    });
  });

  describe('getPicture', () => {
    it('completes with null without a camera and shares nothing', async () => {
      const { utils, shared } = setUp({ photo: null });
      await expect(utils.getPicture(true, '', 'Asunto', 'Enviar con:', '')).resolves.toBeNull();
      expect(shared).toEqual([]);
    });

    it('without the share flag completes with the photo reference', async () => {
      const { utils } = setUp({ photo: 'file:///foto.jpg' });
      await expect(utils.getPicture(false, '', '', '', '')).resolves.toBe('file:///foto.jpg');
    });

    it('with the share flag offers the photo in the share sheet', async () => {
      const { utils, shared } = setUp({ photo: 'file:///foto.jpg' });
      const result = await utils.getPicture(true, '', '[Orisant]1', 'Enviar foto:', '');
      expect(result).toEqual({ activityType: 'mail' });
      expect(shared).toEqual([
        {
          message: '',
          subject: '[Orisant]1',
          files: ['file:///foto.jpg'],
          url: '',
          chooserTitle: 'Enviar foto:',
        },
      ]);
    });
  });

  describe('shareEmail', () => {
    it('fails before opening anything when mail cannot be sent', async () => {
      const { utils, mailOpen } = setUp({ canSend: false });
      await expect(utils.shareEmail('', 'Asunto', ['c@o.test'], [], [], [])).rejects.toBeInstanceOf(
        MailUnavailableError,
      );
      expect(mailOpen).not.toHaveBeenCalled();
    });
  });
});
