/** A catalogue fetch of the start-up chain. */
export type CatalogueFetch = () => Promise<unknown>;

/**
 * Fetches the catalogues one after the other, each once the one before has completed.
 * The first failure ends the chain silently: the rest are not fetched in this run.
 * Completes with how many fetches succeeded.
 */
export async function fetchCatalogues(fetches: readonly CatalogueFetch[]): Promise<number> {
  let done = 0;
  for (const fetch of fetches) {
    try {
      await fetch();
    } catch {
      return done;
    }
    done++;
  }
  return done;
}
