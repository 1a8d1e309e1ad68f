import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  type OnDestroy,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonBackButton } from '../../ionic/back-button';
import { IonButton, IonIcon } from '../../ionic/button';
import { IonCard, IonCardContent } from '../../ionic/card';
import { IonContent } from '../../ionic/layout';
import { IonHeader, IonToolbar } from '../../ionic/header';
import { IonItem, IonList } from '../../ionic/list';
import { IonBadge } from '../../ionic/list-parts';
import { IonButtons, IonTitle } from '../../ionic/toolbar-parts';
import { addIcons } from 'ionicons';
import { calendarOutline, heartOutline, search, timeOutline } from 'ionicons/icons';
import type { ParrishDetail } from '../../models';
import { FalloCargaComponent } from '../../shared/fallo-carga';
import { logFailure } from '../../core/failure-log';
import { Globales } from '../../providers/globales';
import type { LoadStatus } from '../../providers/load-state';
import { OrisantService } from '../../providers/orisant/orisant';
import { keptDateText } from '../../providers/kept/kept-record';
import { FAVOURITES_SCHEDULE_DAY_KEY } from '../../core/stored-keys';
import { NetworkAdapter, type Unsubscribe } from '../../platform/network';
import { StorageAdapter } from '../../platform/storage';
import { diaDeFecha, enTandas, horarioFavoritos } from './horarios-favoritos-rules';

/** One favourite as the list reads it: its record and, when read from the device, the day kept. */
export interface Favorito {
  id: string;
  nombre: string;
  parrish: ParrishDetail | null;
  /** "Datos guardados el dd/mm/aaaa" when the record was kept before today. */
  guardado: string;
}

/** Why there is nothing to list: nobody logged in, or no favourite yet. */
type Vacio = 'invitado' | 'sin-favoritos' | null;

/** How many church records are asked for at once. */
const A_LA_VEZ = 3;

/**
 * The mass times of every favourite church side by side, for one day type, by time. The
 * records come from the device where kept; a favourite not kept yet is read from the
 * service (and so kept). Without a connection the kept ones are shown.
 */
@Component({
  selector: 'page-horarios-favoritos',
  templateUrl: './horarios-favoritos.html',
  styleUrl: './horarios-favoritos.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonBadge,
    IonButton,
    IonIcon,
    FalloCargaComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HorariosFavoritosPage implements OnDestroy {
  private readonly orisant = inject(OrisantService);
  private readonly storage = inject(StorageAdapter);
  private readonly nav = inject(NavController);
  private readonly network = inject(NetworkAdapter);
  private dejarDeEscuchar: Unsubscribe | null = null;
  private destruida = false;

  readonly estado = signal<LoadStatus>('loading');
  readonly vacio = signal<Vacio>(null);
  readonly favoritos = signal<Favorito[]>([]);
  readonly dia = signal(diaDeFecha(new Date()));
  readonly sinConexion = signal(false);

  readonly horario = computed(() =>
    horarioFavoritos(
      this.favoritos().flatMap((f) => (f.parrish ? [f.parrish] : [])),
      this.dia(),
    ),
  );

  /** What each church's line says besides its name: the day kept, or that it could not be read. */
  readonly notas = computed(() => {
    const notas = new Map<string, string>();
    for (const f of this.favoritos()) {
      if (!f.parrish) notas.set(f.id, 'No se han podido leer sus horarios.');
      else if (f.guardado) notas.set(f.id, f.guardado);
    }
    return notas;
  });

  /** Whether some times shown were kept on an earlier day. */
  readonly hayAntiguos = computed(() => this.favoritos().some((f) => f.parrish && f.guardado));

  /** The favourites that could not be read, which the summary lists by name only. */
  readonly sinDatos = computed(() => this.favoritos().filter((f) => !f.parrish));

  constructor() {
    addIcons({ calendarOutline, heartOutline, search, timeOutline });
    // A list read from the device while offline is read again once the connection is back,
    // so that it no longer says it is offline.
    this.network
      .onChange((connected) => {
        // The shell marks the connection back in the same event: read after it has.
        if (connected) setTimeout(() => void this.alVolverLaConexion(), 0);
      })
      .then((unsubscribe) => {
        if (this.destruida) unsubscribe();
        else this.dejarDeEscuchar = unsubscribe;
      })
      .catch((err: unknown) => logFailure('No se pudo seguir la conexión', err));
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.dejarDeEscuchar?.();
  }

  private async alVolverLaConexion(): Promise<void> {
    if (this.destruida || !this.sinConexion() || !Globales.networkConnected) return;
    await this.cargar();
  }

  async ionViewWillEnter(): Promise<void> {
    const guardado = await this.storage.get(FAVOURITES_SCHEDULE_DAY_KEY).catch(() => null);
    if (guardado) this.dia.set(guardado);
    await this.cargar();
  }

  /**
   * Reads the favourites and their records; never fails (a failure is the `failed` state).
   * On a return to the screen the list on show stays until the new one is ready.
   */
  async cargar(): Promise<void> {
    if (this.estado() !== 'ready') this.estado.set('loading');
    const online = Globales.networkConnected;
    this.sinConexion.set(!online);
    try {
      const ids = online ? await this.idsDelServicio() : await this.idsGuardados();
      const lista = await enTandas(ids ?? [], A_LA_VEZ, (f) => this.leer(f, online));
      // With no record at all there is nothing to list: that is a failure, not a day without
      // masses.
      if (lista.length > 0 && lista.every((f) => !f.parrish))
        throw new Error('No se pudo leer ningún templo favorito');
      this.vacio.set(ids === null ? 'invitado' : ids.length === 0 ? 'sin-favoritos' : null);
      this.favoritos.set(lista);
      // A day type of the service's own that no favourite has now gives way to today's.
      if (!this.horario().dias.includes(this.dia())) this.dia.set(diaDeFecha(new Date()));
      this.estado.set('ready');
    } catch (err) {
      logFailure('No se pudieron leer los horarios de los favoritos', err);
      this.estado.set('failed');
    }
  }

  /** The favourites of the account logged in, every folder, once each; null for a guest. */
  private async idsDelServicio(): Promise<{ id: string; nombre: string }[] | null> {
    if (!this.orisant.userConectado) return null;
    const page = await this.orisant.getFavourites(false);
    const vistos = new Map<string, { id: string; nombre: string }>();
    for (const f of page.items) {
      const id = String(f.id_parrish ?? '');
      if (id && !vistos.has(id)) vistos.set(id, { id, nombre: String(f.name ?? '') });
    }
    return [...vistos.values()];
  }

  /** Without a connection: the favourites kept on the device. */
  private async idsGuardados(): Promise<{ id: string; nombre: string }[]> {
    const { favourites } = await this.orisant.getKeptParrishes();
    const vistos = new Map<string, { id: string; nombre: string }>();
    for (const { entry } of favourites) vistos.set(entry.id, { id: entry.id, nombre: entry.name });
    return [...vistos.values()];
  }

  /** One favourite's record: the kept one, else (online) the service's; null when neither. */
  private async leer(f: { id: string; nombre: string }, online: boolean): Promise<Favorito> {
    const kept = await this.orisant.getKeptParrish(f.id).catch(() => undefined);
    if (kept) {
      const dia = keptDateText(kept.fetchedAt);
      const hoy = keptDateText(Date.now());
      return {
        ...f,
        parrish: kept.parrish,
        guardado: dia === hoy ? '' : `Datos guardados el ${dia}`,
      };
    }
    if (!online) return { ...f, parrish: null, guardado: '' };
    try {
      return { ...f, parrish: await this.orisant.getParrish(f.id), guardado: '' };
    } catch (err) {
      logFailure('No se pudo leer un templo favorito', err);
      return { ...f, parrish: null, guardado: '' };
    }
  }

  elegirDia(dia: string): void {
    this.dia.set(dia);
    void this.storage.set(FAVOURITES_SCHEDULE_DAY_KEY, dia).catch((err: unknown) => {
      logFailure('No se pudo recordar el tipo de día', err);
    });
  }

  abrirTemplo(id: string): void {
    void this.nav.navigateForward(['/templo', id]);
  }

  goLogin(): void {
    this.orisant.clearToken();
    void this.nav.navigateRoot('/login');
  }

  irABusqueda(): void {
    void this.nav.navigateForward('/busqueda');
  }
}
