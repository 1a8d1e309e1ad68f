import type { DirectoryInfo } from '../../models';
import type { StorageAdapter } from '../../platform/storage';
import {
  COUNT_MASSES_KEY,
  COUNT_PARRISHES_KEY,
  DEFAULT_LOCATION_KEY,
} from '../../core/stored-keys';
import type { AccountCalls } from './account';
import type { CatalogueCalls } from './catalogue';
import { defaultLocationFor } from './default-locations';
import type { LocationCalls } from './location';

/** The directory operations the home page is prepared with. */
export type HomeSteps = Pick<AccountCalls, 'renewSession'> &
  Pick<CatalogueCalls, 'getInfo' | 'getInfoSinLogin' | 'fetchTowns'> &
  Pick<LocationCalls, 'getDefaultLocation' | 'setDefaultLocation'>;

/** How the user came in: without an account, or logged in. */
export type HomeEntry = 'guest' | 'login';

/**
 * How the preparation ended when it did not fail: `ready`, or `town-not-saved` when a
 * logged-in user without a preferred town could not be given the country's capital (the
 * home page opens all the same, without the town catalogues).
 */
export type HomeReady = 'ready' | 'town-not-saved';

/** The text a count is stored as; an absent count is the empty text. */
const countText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * What the home page needs after a way in: the directory's counts, the preferred town and
 * the town catalogues, one step after the other. The first failing step fails the whole.
 */
export async function prepareHome(
  steps: HomeSteps,
  storage: Pick<StorageAdapter, 'set'>,
  entry: HomeEntry,
): Promise<HomeReady> {
  const storeCounts = async (info: DirectoryInfo) => {
    await storage.set(COUNT_PARRISHES_KEY, countText(info.count_parrishes));
    await storage.set(COUNT_MASSES_KEY, countText(info.count_masses));
  };
  const capital = defaultLocationFor();
  if (entry === 'guest') {
    await storage.set(DEFAULT_LOCATION_KEY, JSON.stringify(capital));
    await storeCounts(await steps.getInfoSinLogin());
    await steps.fetchTowns();
    return 'ready';
  }
  await storeCounts(await steps.getInfo());
  if (await steps.getDefaultLocation()) return 'ready';
  try {
    await steps.setDefaultLocation(
      String(capital.id_location),
      String(capital.location),
      String(capital.id_province),
      String(capital.province),
      String(capital.id_country),
      String(capital.country),
    );
  } catch {
    return 'town-not-saved';
  }
  await storage.set(DEFAULT_LOCATION_KEY, JSON.stringify(capital));
  // A new token for the country just saved, with the user logged in on it again: every call
  // after it must be the user's. The counts come again, from that country's server.
  await steps.renewSession();
  await storeCounts(await steps.getInfo());
  await steps.fetchTowns();
  return 'ready';
}
