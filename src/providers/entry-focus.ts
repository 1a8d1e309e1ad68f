/** What an overlay offers for following the focus: its element's event target. */
export type FocusSource = Partial<Pick<HTMLElement, 'addEventListener' | 'removeEventListener'>>;

/**
 * Follows the focus that the keyboard moves into an overlay while it comes in, from before it
 * is presented. The returned call stops following and answers the control last reached (what
 * the overlay focuses itself does not count), or null: an overlay that gives a control
 * of its own the focus once it is in must leave it where the keyboard already went, although
 * Ionic may by then have taken it for the overlay.
 */
export function followEntryFocus(overlay: FocusSource): () => HTMLElement | null {
  let reached: HTMLElement | null = null;
  const onFocus = (event: Event) => {
    const target = event.target as HTMLElement;
    // What the overlay focuses itself: its element, its wrapper and the focus traps at its ends.
    const own =
      target === event.currentTarget ||
      target.classList.contains('ion-overlay-wrapper') ||
      target.getAttribute('aria-hidden') === 'true';
    if (!own) reached = target;
  };
  overlay.addEventListener?.('focusin', onFocus);
  return () => {
    overlay.removeEventListener?.('focusin', onFocus);
    return reached;
  };
}

/** Gives `target` the focus unless it has it already (a second focus would scroll and announce). */
export function focusControl(target: HTMLElement | null | undefined): void {
  if (target && document.activeElement !== target) target.focus();
}
