import { fromEvent } from 'rxjs';

/** Exposes the element's events as observables on the wrapper, for `(event)` bindings. */
export function proxyOutputs(instance: object, el: EventTarget, events: readonly string[]): void {
  for (const name of events) (instance as Record<string, unknown>)[name] = fromEvent(el, name);
}
