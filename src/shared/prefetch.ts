// Page loads run while the browser has nothing else to do, so that a tap finds its page
// already fetched and evaluated. The router's own lazy routes then take the same modules from
// the browser's module map.

type Idle = (callback: () => void, options?: { timeout: number }) => number;

/**
 * Loads each page in an idle period of its own, one after the other: a tap that comes
 * meanwhile waits for one page's evaluation at most. A failed load is left to the router,
 * which tries again when the page is opened.
 */
export function prefetchWhenIdle(...loads: (() => Promise<unknown>)[]): void {
  const idle: Idle =
    (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback ??
    ((callback) => setTimeout(callback, 200) as unknown as number);
  const next = (): void => {
    const load = loads.shift();
    if (!load) return;
    idle(
      () =>
        void load()
          .catch(() => undefined)
          .then(next),
      { timeout: 3000 },
    );
  };
  next();
}
