import { TestBed } from '@angular/core/testing';
import { AlertService } from './alert';
import {
  FavouriteDeletion,
  MSG_CARGA_FALLIDA,
  MSG_ELIMINADO,
  MSG_ELIMINAR_FALLIDO,
} from './favourite-deletion';
import { OrisantService } from './orisant/orisant';

/** `removal` is whether the service removes the church; `reads` answers each reload in turn. */
function setup(answer: 'yes' | 'no', removal: 'ok' | 'fails' | 'reply lost', reads: boolean[]) {
  let held = ['7', '8'];
  const orisant = {
    unmarkAsFavourite: vi.fn(async (id: string) => {
      if (removal !== 'fails') held = held.filter((h) => h !== id);
      if (removal !== 'ok') throw new Error('500');
    }),
    getFavourites: vi.fn(async () => ({ items: held.map((id_parrish) => ({ id_parrish })) })),
  };
  const toasts: string[] = [];
  const alert = {
    showConfirm: vi.fn(async () => answer),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    showToast: vi.fn(async (t: string) => void toasts.push(t)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: OrisantService, useValue: orisant },
      { provide: AlertService, useValue: alert },
    ],
  });
  let listed: string[] = [];
  const list = {
    reload: vi.fn(async () => {
      const ok = reads.shift() ?? true;
      if (ok) listed = [...held];
      return ok;
    }),
    holds: (id: string) => listed.includes(id),
  };
  return { deletion: TestBed.inject(FavouriteDeletion), orisant, list, toasts };
}

describe('deleting a favourite', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['removed and read again', 'ok', [], MSG_ELIMINADO],
    ['a lost reply after the removal', 'reply lost', [], MSG_ELIMINADO],
    ['a refused removal', 'fails', [], MSG_ELIMINAR_FALLIDO],
    ['a failed removal and an unreadable list', 'reply lost', [false], MSG_ELIMINAR_FALLIDO],
    ['removed but the list cannot be read again', 'ok', [false], MSG_CARGA_FALLIDA],
  ] as const)('%s', async (_l, removal, reads, toast) => {
    const { deletion, orisant, list, toasts } = setup('yes', removal, [...reads]);
    await deletion.confirmAndDelete(7, list);
    expect(orisant.unmarkAsFavourite).toHaveBeenCalledWith('7');
    expect(toasts).toEqual([toast]);
    // A removal found done after a lost reply reads the whole list, for the kept churches.
    expect(orisant.getFavourites.mock.calls).toEqual(
      removal === 'reply lost' && toast === MSG_ELIMINADO ? [[false]] : [],
    );
  });

  it('a "no" leaves everything as it was', async () => {
    const { deletion, orisant, list, toasts } = setup('no', 'ok', []);
    await deletion.confirmAndDelete(7, list);
    expect(orisant.unmarkAsFavourite).not.toHaveBeenCalled();
    expect(list.reload).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
