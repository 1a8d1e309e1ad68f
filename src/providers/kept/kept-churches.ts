import { Injectable, inject } from '@angular/core';
import type { FavouriteParrish, NumText, ParrishDetail } from '../../models';
import { StorageAdapter } from '../../platform/storage';
import { DirectorySession, type SessionChange } from '../orisant/session';
import { keptAddress, keptRecordText, rebuildParrishDetail } from './kept-record';
import {
  type KeptChange,
  type KeptIndex,
  type KeptList,
  type Shelf,
  currentShelf,
  findEntry,
  forgetShelf,
  isFavourite,
  keepCard,
  keptList,
  markFavourite,
  parseIndex,
  setCurrent,
  setFavourites,
  touchCard,
  unmarkFavourite,
} from './kept-rules';
import { KEPT_INDEX_KEY, keptRecordKey } from '../../core/stored-keys';
import { logFailure } from '../../core/failure-log';

/** A kept record rebuilt for the card. */
export interface KeptParrish {
  parrish: ParrishDetail;
  fetchedAt: number;
  favourite: boolean;
}

const idText = (id: NumText) => (id === null || id === undefined ? '' : String(id));

/** The folder key of a favourite: "null" for no folder. */
const folderKey = (folder: unknown) =>
  folder === null || folder === undefined || folder === '' ? 'null' : String(folder);

/**
 * The church cards kept on the device so that they can be read without a connection: the
 * index in one stored value, each record in its own. Changes run one after the other; a
 * failure to store is logged and never reaches the caller, which goes on as if nothing
 * were kept. The shelf a server shows follows the directory session: a login makes it the
 * account's, ending the session on the device the guest's, and a logout or a confirmed
 * deletion forgets what the account kept.
 */
@Injectable({ providedIn: 'root' })
export class KeptChurchesService {
  private readonly storage = inject(StorageAdapter);
  private queue: Promise<unknown> = Promise.resolve();
  private cached?: KeptIndex;

  constructor() {
    inject(DirectorySession).changes.subscribe((change) => this.follow(change));
  }

  /** Queued at once, so that a list asked for right after the change already shows it. */
  private follow({ kind, owner }: SessionChange): void {
    if (kind === 'entered') void this.setCurrent(owner);
    else if (owner.account !== '') void this.forget(owner);
  }

  /** The clock of the kept dates; replaced in tests. */
  now = () => Date.now();

  private async loadIndex(): Promise<KeptIndex> {
    this.cached ??= parseIndex(await this.storage.get(KEPT_INDEX_KEY));
    return this.cached;
  }

  /** Runs after every change queued before it; never fails. */
  private queued<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    const run = this.queue.then(work).catch((err: unknown) => {
      logFailure('No se pudieron guardar los templos para leerlos sin conexión', err);
      this.cached = undefined;
      return fallback;
    });
    this.queue = run;
    return run;
  }

  private async save(change: KeptChange): Promise<void> {
    await this.storage.set(KEPT_INDEX_KEY, JSON.stringify(change.index));
    this.cached = change.index;
    for (const slot of change.dropped) await this.storage.remove(keptRecordKey(slot));
  }

  private change(step: (index: KeptIndex) => KeptChange): Promise<void> {
    return this.queued(async () => this.save(step(await this.loadIndex())), undefined);
  }

  /** Keeps a card just fetched from `shelf`'s server. */
  keep(parrish: ParrishDetail, shelf: Shelf): Promise<void> {
    return this.queued(async () => {
      const text = keptRecordText(parrish);
      const card = {
        ...shelf,
        id: idText(parrish.id_parrish),
        name: String(parrish.name ?? ''),
        address: keptAddress(parrish),
        size: new TextEncoder().encode(text).length,
      };
      const change = keepCard(await this.loadIndex(), card, this.now());
      if (change.slot !== null) await this.storage.set(keptRecordKey(change.slot), text);
      await this.save(change);
    }, undefined);
  }

  /** The whole favourites list of `shelf`, as just read from its server. */
  setFavourites(shelf: Shelf, items: readonly FavouriteParrish[]): Promise<void> {
    const favourites = items.map((f) => ({
      id: idText(f.id_parrish),
      folder: folderKey(f.folder),
    }));
    return this.change((index) => setFavourites(index, shelf, favourites));
  }

  markFavourite(shelf: Shelf, id: NumText, folder: string): Promise<void> {
    return this.change((index) => ({
      index: markFavourite(index, shelf, idText(id), folderKey(folder)),
      dropped: [],
    }));
  }

  unmarkFavourite(shelf: Shelf, id: NumText): Promise<void> {
    return this.change((index) => unmarkFavourite(index, shelf, idText(id)));
  }

  /** The account logged in, or the guest, now uses this server. */
  setCurrent(shelf: Shelf): Promise<void> {
    return this.change((index) => ({ index: setCurrent(index, shelf), dropped: [] }));
  }

  /** Empties what is kept for an account on a server (logout, deleted account). */
  forget(shelf: Shelf): Promise<void> {
    return this.change((index) => forgetShelf(index, shelf));
  }

  /** The kept churches that a server shows now. */
  list(server: string): Promise<KeptList> {
    return this.queued(
      async () => {
        const index = await this.loadIndex();
        return keptList(index, currentShelf(index, server));
      },
      { favourites: [], others: [] },
    );
  }

  /** A kept church of the server's current shelf, rebuilt; it counts as opened now. */
  read(server: string, id: NumText): Promise<KeptParrish | undefined> {
    return this.queued(async () => {
      const index = await this.loadIndex();
      const shelf = currentShelf(index, server);
      const entry = findEntry(index, shelf, idText(id));
      if (!entry) return undefined;
      const text = await this.storage.get(keptRecordKey(entry.slot));
      if (!text) return undefined;
      const parrish = rebuildParrishDetail(text);
      await this.save({ index: touchCard(index, shelf, entry.id, this.now()), dropped: [] });
      return { parrish, fetchedAt: entry.fetchedAt, favourite: isFavourite(index, entry) };
    }, undefined);
  }
}
