/** The service's "now": the real time, or a pinned moment set at start or by the admin call. */
export class Clock {
  private pinned: Date | null = null;

  constructor(initial?: string | Date | null) {
    if (initial) this.pin(initial);
  }

  pin(at: string | Date | null): void {
    if (at === null || at === '') {
      this.pinned = null;
      return;
    }
    const d = at instanceof Date ? at : new Date(at);
    if (Number.isNaN(d.getTime())) throw new Error(`Fecha no válida: ${String(at)}`);
    this.pinned = d;
  }

  now(): Date {
    return this.pinned ? new Date(this.pinned.getTime()) : new Date();
  }

  isPinned(): boolean {
    return this.pinned !== null;
  }
}
