import { Injectable, signal } from '@angular/core';
import type { ParrishDetail } from '../../models';

/** A tab of the church card: it is handed the card's record while it is the visible tab. */
export interface TemploTab {
  recibirParrish(parrish: ParrishDetail): void;
}

/**
 * The church card's record, shared with its three tabs. One instance per card (provided
 * by `TemploPage`), so two cards on the navigation stack never see each other's record.
 */
@Injectable()
export class TemploHolder {
  private readonly record = signal<ParrishDetail | null>(null);
  /** The card's record as a signal: null until it has arrived. */
  readonly registro = this.record.asReadonly();
  private visible: TemploTab | null = null;

  /** A tab became visible: it is the one to update, and it gets the record if there is one. */
  entrar(tab: TemploTab): ParrishDetail | null {
    this.visible = tab;
    return this.record();
  }

  /** A tab was hidden; a tab that is not visible is not updated. */
  salir(tab: TemploTab): void {
    if (this.visible === tab) this.visible = null;
  }

  /** The card's record arrived: keep it and hand it to the visible tab at once. */
  entregar(parrish: ParrishDetail): void {
    this.record.set(parrish);
    this.visible?.recibirParrish(parrish);
  }
}
