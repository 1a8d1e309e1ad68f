import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';

/** Names Ionic draws in English inside these components, and the Spanish ones shown instead. */
const SEARCHBAR: [selector: string, name: string][] = [['.searchbar-clear-button', 'Borrar']];
const DATETIME: [selector: string, name: string][] = [
  ['ion-picker-column.day-column', 'Día'],
  ['ion-picker-column.month-column', 'Mes'],
  ['ion-picker-column.year-column', 'Año'],
  ['ion-picker-column.date-column', 'Fecha'],
];

/**
 * Gives the search bar's field and clear button and the date wheel's columns Spanish names:
 * Ionic fixes them in English and offers no property for them. The search field takes the
 * bar's own aria-label, else its placeholder. Redone whenever the component redraws.
 */
@Directive({ selector: 'ion-searchbar, ion-datetime' })
export class SpanishLabels implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer?: MutationObserver;

  async ngAfterViewInit(): Promise<void> {
    await (
      this.host as HTMLElement & { componentOnReady?(): Promise<unknown> }
    ).componentOnReady?.();
    const root = this.host.shadowRoot ?? this.host;
    this.relabel(root);
    this.observer = new MutationObserver(() => this.relabel(root));
    this.observer.observe(root, { childList: true, subtree: true });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  private relabel(root: ParentNode): void {
    const searchbar = this.host.tagName === 'ION-SEARCHBAR';
    const names = searchbar ? [...SEARCHBAR] : DATETIME;
    if (searchbar) {
      const field = this.host.getAttribute('aria-label') ?? this.host.getAttribute('placeholder');
      if (field) names.push(['input.searchbar-input', field]);
    }
    for (const [selector, name] of names) {
      root.querySelectorAll(selector).forEach((el) => {
        if (el.getAttribute('aria-label') !== name) el.setAttribute('aria-label', name);
      });
    }
  }
}
