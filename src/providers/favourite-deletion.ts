import { Injectable, inject } from '@angular/core';
import { logFailure } from '../core/failure-log';
import { AlertService } from './alert';
import { OrisantService } from './orisant/orisant';

export const MSG_ELIMINAR_FALLIDO = 'No se ha podido eliminar el favorito. Inténtalo más tarde.';
/** Beside a retry, where a page could not read the favourites. */
export const MSG_FAVORITOS_NO_CARGADOS = 'No se han podido cargar tus favoritos.';
export const MSG_CARGA_FALLIDA = 'No se han podido cargar tus favoritos. Inténtalo más tarde.';
export const MSG_ELIMINADO = 'Favorito eliminado correctamente';

/** A page's list of favourites, as a deletion reads it again. */
export interface FavouriteList {
  /** Reads the favourites again, silently; completes with whether they could be read. */
  reload(): Promise<boolean>;
  /** Whether the list last read holds the church. */
  holds(id: string): boolean;
}

/** Removing a church from the favourites, the same from every page that lists them. */
@Injectable({ providedIn: 'root' })
export class FavouriteDeletion {
  private readonly orisant = inject(OrisantService);
  private readonly alert = inject(AlertService);

  /** Asks first; a yes deletes. */
  async confirmAndDelete(id: unknown, list: FavouriteList): Promise<void> {
    const answer = await this.alert.showConfirm(
      '¿Desea eliminar este favorito?',
      'Eliminar favorito',
    );
    if (answer === 'yes') await this.delete(id, list);
  }

  /**
   * Removes the church and reads the list again. A failed removal is told only when the
   * list read again still holds the church (or cannot be read): a reply lost after the
   * removal looks like a refusal.
   */
  async delete(id: unknown, list: FavouriteList): Promise<void> {
    const key = String(id);
    await this.alert.showLoading('Eliminando favorito');
    try {
      await this.orisant.unmarkAsFavourite(key);
    } catch (err) {
      logFailure('No se pudo eliminar el favorito', err);
      if (!(await list.reload()) || list.holds(key)) {
        void this.alert.showToast(MSG_ELIMINAR_FALLIDO);
        return;
      }
      // Removed after all: the whole list read again brings the churches kept on the device
      // in line too (a page may list one folder only).
      void this.orisant.getFavourites(false).catch(() => undefined);
    }
    if (!(await list.reload())) {
      void this.alert.showToast(MSG_CARGA_FALLIDA);
      return;
    }
    await this.alert.hideLoading();
    void this.alert.showToast(MSG_ELIMINADO);
  }
}
