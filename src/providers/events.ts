import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

interface AppEvent {
  name: string;
  data: unknown;
}

/** In-app event bus: publish and subscribe by name. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly bus = new Subject<AppEvent>();

  publish(name: string, data?: unknown): void {
    this.bus.next({ name, data });
  }

  on<T = unknown>(name: string): Observable<T> {
    return this.bus.pipe(
      filter((event) => event.name === name),
      map((event) => event.data as T),
    );
  }
}
