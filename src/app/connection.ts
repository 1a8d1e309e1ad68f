import { Globales } from '../providers/globales';
import { logFailure } from '../core/failure-log';

export const MSG_SIN_CONEXION = 'Has perdido la conexión a internet.';

/** What the shell does on a lost connection, as plain calls (so the rule can be tested alone). */
export interface ConnectionActions {
  /** Local logout: the stored user and the remembered automatic login are cleared. */
  logoutNoNetwork(): unknown;
  /** Makes the login page the root, with no parameters. */
  toLogin(): unknown;
  showMessage(message: string, title: string, button: string): Promise<unknown>;
}

/**
 * Keeps `Globales.networkConnected` in step with the device. A lost connection logs the
 * user out locally, returns to the login page and says so, once at a time: while the
 * message is on screen a further loss shows no second one.
 */
export class ConnectionWatcher {
  constructor(private readonly actions: ConnectionActions) {}

  onChange(connected: boolean): void {
    if (connected) {
      Globales.networkConnected = true;
      return;
    }
    this.lost();
  }

  private lost(): void {
    Globales.networkConnected = false;
    Promise.resolve()
      .then(() => this.actions.logoutNoNetwork())
      .catch((err: unknown) => logFailure('Error al cerrar la sesión sin conexión', err));
    void Promise.resolve(this.actions.toLogin()).catch((err: unknown) =>
      logFailure('Error al volver a la página de inicio de sesión', err),
    );
    if (Globales.networkMsg) return;
    Globales.networkMsg = true;
    this.actions
      .showMessage(MSG_SIN_CONEXION, 'Atención', 'Aceptar')
      .catch((err: unknown) => logFailure('No se pudo avisar de la conexión perdida', err))
      .finally(() => {
        Globales.networkMsg = false;
      });
  }
}
