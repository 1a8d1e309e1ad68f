// Builds the test data set once, before the test files run.
import { openDatabase } from '../src/db.js';
import { TEST_DATA_DIR } from './helpers.js';

export default function setup(): void {
  for (const c of ['es', 'sv'] as const) openDatabase(TEST_DATA_DIR, c).close();
}
