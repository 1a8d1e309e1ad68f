import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonButton, IonIcon } from '../../ionic/button';
import { IonRippleEffect } from '../../ionic/chip';
import { IonCard, IonCardContent } from '../../ionic/card';
import { IonButtons, IonMenuButton, IonTitle } from '../../ionic/toolbar-parts';
import { IonContent } from '../../ionic/layout';
import { IonHeader, IonToolbar } from '../../ionic/header';
import { IonAvatar } from '../../ionic/list-parts';
import { IonItem, IonLabel } from '../../ionic/list';
import { IonItemOption, IonItemOptions, IonItemSliding } from '../../ionic/item-sliding';
import { addIcons } from 'ionicons';
import {
  arrowRedo,
  chevronDown,
  chevronForward,
  create,
  fileTrayOutline,
  heart,
  phonePortraitOutline,
  search,
  timeOutline,
  trash,
} from 'ionicons/icons';
import { logFailure } from '../../core/failure-log';
import { FalloCargaComponent } from '../../shared/fallo-carga';
import { FotoTemploDirective } from '../../shared/foto-templo';
import { FavouriteParrish } from '../../models';
import { AlertService, type TextPrompt } from '../../providers/alert';
import {
  FavouriteDeletion,
  type FavouriteList,
  MSG_CARGA_FALLIDA,
  MSG_FAVORITOS_NO_CARGADOS,
} from '../../providers/favourite-deletion';
import { OrisantService } from '../../providers/orisant/orisant';
import {
  agruparFavoritos,
  claveCarpeta,
  destinosMover,
  esCarpetaRenombrable,
  GrupoFavoritos,
  nombreCarpetaValido,
  tituloGrupo,
} from './favoritos-grupos';
import {
  mensajeMover,
  mensajeRenombrar,
  moverFavorito,
  OperacionesFavorito,
  ResultadoMover,
} from './favoritos-mover';

type Id = FavouriteParrish['id_parrish'];

const MSG_NOMBRE_CORTO = 'El nombre de la carpeta ha de tener al menos 4 caracteres';

@Component({
  selector: 'page-favoritos',
  templateUrl: './favoritos.html',
  styleUrl: './favoritos.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonAvatar,
    IonRippleEffect,
    FotoTemploDirective,
    FalloCargaComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoritosPage {
  private readonly orisant = inject(OrisantService);
  private readonly alert = inject(AlertService);
  private readonly nav = inject(NavController);

  readonly favoritos = signal<FavouriteParrish[]>([]);
  /** How many favourites the service holds; unknown while loading or after a failed read. */
  readonly numeroDeFavoritos = signal<number | undefined>(undefined);
  /** Whether the last read of the favourites failed: the page says so and offers a retry. */
  readonly cargaFallida = signal(false);
  readonly mensajeCargaFallida = MSG_FAVORITOS_NO_CARGADOS;
  /** "Templos Favoritos (n)"; without the count while it is not known. */
  readonly tituloFavoritos = computed(() => {
    const n = this.numeroDeFavoritos();
    return n === undefined ? 'Templos Favoritos' : `Templos Favoritos (${n})`;
  });
  /** The favourites by folder, in the order the list shows them. */
  readonly agrupacion = signal<GrupoFavoritos<FavouriteParrish>[]>([]);
  /** Position of the one open folder; null when all are closed. */
  readonly shownGroup = signal<number | null>(null);

  private readonly borrado = inject(FavouriteDeletion);
  /** The list as a deletion reads it again. */
  private readonly lista: FavouriteList = {
    reload: () => this.cargarFavoritos(),
    holds: (id) => this.favoritos().some((f) => String(f.id_parrish) === id),
  };
  private readonly ops: OperacionesFavorito = {
    unmark: (id) => this.orisant.unmarkAsFavourite(id),
    mark: (id, folder) => this.orisant.markAsFavourite(id, folder),
    carpetas: async () =>
      new Map(
        (await this.orisant.getFavourites(false)).items.map((f) => [
          String(f.id_parrish),
          claveCarpeta(f.folder),
        ]),
      ),
  };

  constructor() {
    addIcons({
      search,
      timeOutline,
      heart,
      create,
      chevronDown,
      chevronForward,
      trash,
      arrowRedo,
      fileTrayOutline,
      phonePortraitOutline,
    });
  }

  get conectado(): boolean {
    return !!this.orisant.userConectado;
  }

  async ionViewWillEnter(): Promise<void> {
    this.numeroDeFavoritos.set(undefined);
    await this.loadfavoritos();
  }

  /**
   * Fetches and regroups the favourites under the loading indicator. A failed read is
   * told on the page itself, beside a retry; completes with whether the list was read.
   */
  loadfavoritos(): Promise<boolean> {
    return this.alert.withLoading(() => this.cargarFavoritos());
  }

  private async cargarFavoritos(): Promise<boolean> {
    if (!this.orisant.userConectado) {
      this.favoritos.set([]);
      this.agrupacion.set([]);
      this.numeroDeFavoritos.set(0);
      this.cargaFallida.set(false);
      return true;
    }
    try {
      const pagina = await this.orisant.getFavourites(false);
      this.favoritos.set(pagina.items);
      this.numeroDeFavoritos.set(pagina.items.length);
      this.agrupacion.set(agruparFavoritos(pagina.items));
      this.cargaFallida.set(false);
      return true;
    } catch (err) {
      logFailure('No se pudieron cargar los favoritos', err);
      // The last list read is kept for a deletion to check against, but no longer shown:
      // neither its count nor its folders are known to be the service's.
      this.numeroDeFavoritos.set(undefined);
      this.cargaFallida.set(true);
      return false;
    }
  }

  toggleGroup(posicion: number): void {
    this.shownGroup.set(this.isGroupShown(posicion) ? null : posicion);
  }

  isGroupShown(posicion: number): boolean {
    return this.shownGroup() === posicion;
  }

  pintaSubgrupo(grupo: GrupoFavoritos<unknown>): boolean {
    return grupo.items.length > 0;
  }

  titulo(grupo: GrupoFavoritos<unknown>): string {
    return tituloGrupo(grupo);
  }

  renombrable(folder: string): boolean {
    return esCarpetaRenombrable(folder);
  }

  openFavorito(favorito: FavouriteParrish): void {
    void this.nav.navigateForward(['/templo', String(favorito.id_parrish)]);
  }

  /** The search form in list mode (the map mode is asked for with "modo=mapa"). */
  irABusqueda(): void {
    void this.nav.navigateForward('/busqueda');
  }

  /** The mass times of every favourite, side by side. */
  irAHorarios(): void {
    void this.nav.navigateForward('/horarios-favoritos');
  }

  goLogin(): void {
    this.orisant.clearToken();
    void this.nav.navigateRoot('/login');
  }

  confirmDeleteFavorito(id: Id): Promise<void> {
    return this.borrado.confirmAndDelete(id, this.lista);
  }

  async confirmMoverFavorito(id: Id, currentFolder: string): Promise<void> {
    const nueva = Symbol('nueva carpeta');
    const destino = await this.alert.showChoice<string | typeof nueva>('Seleccione carpeta', [
      { text: 'NUEVA CARPETA', value: nueva },
      ...destinosMover(this.agrupacion(), currentFolder).map((d) => ({
        text: d.texto,
        value: d.clave,
      })),
    ]);
    if (destino === nueva) await this.crearNuevaCarpeta(id);
    else if (destino !== null) await this.cambiaCarpetaFavorito(String(id), destino);
  }

  async crearNuevaCarpeta(id: Id): Promise<void> {
    const nombre = await this.alert.showPrompt(nombreCarpeta('Nombre de la carpeta', 'Crear'));
    if (nombre !== null) await this.cambiaCarpetaFavorito(String(id), nombre);
  }

  /** Moves one favourite into `folder`; a failed move puts it back where it was. */
  async cambiaCarpetaFavorito(id: string, folder: string): Promise<void> {
    await this.alert.showLoading();
    const actual = this.favoritos().find((f) => String(f.id_parrish) === id);
    const origen = claveCarpeta(actual?.folder);
    const resultado = await moverFavorito(this.ops, id, origen, folder);
    await this.terminarCambio(mensajeMover(resultado));
  }

  async editarNombreCarpeta(folder: string): Promise<void> {
    const nombre = await this.alert.showPrompt(nombreCarpeta(folder, 'Renombrar'));
    if (nombre !== null) await this.renombrarCarpeta(folder, nombre);
  }

  /**
   * Moves every favourite of the folder, as the folder is at this moment, to the
   * new name; the moves run side by side and the list is reloaded once all end.
   */
  private async renombrarCarpeta(anterior: string, nuevo: string): Promise<void> {
    await this.alert.showLoading();
    const ids = (this.agrupacion().find((g) => g.folder === anterior)?.items ?? []).map((f) =>
      String(f.id_parrish),
    );
    const resultados: ResultadoMover[] = await Promise.all(
      ids.map((id) => moverFavorito(this.ops, id, anterior, nuevo)),
    );
    await this.terminarCambio(mensajeRenombrar(resultados, anterior));
  }

  /** After a move or a rename: reload, hide the indicator, and report a failure if there was one. */
  private async terminarCambio(mensaje: string | null): Promise<void> {
    const aviso = (await this.cargarFavoritos()) ? mensaje : (mensaje ?? MSG_CARGA_FALLIDA);
    if (aviso) void this.alert.showToast(aviso);
    else await this.alert.hideLoading();
  }
}

/** The box asking for a folder's name: at least the shortest name a folder may have. */
function nombreCarpeta(placeholder: string, okText: string): TextPrompt {
  return {
    header: 'Carpeta',
    placeholder,
    okText,
    cancelText: 'Cancelar',
    refusal: (nombre) => (nombreCarpetaValido(nombre) ? null : MSG_NOMBRE_CORTO),
  };
}
