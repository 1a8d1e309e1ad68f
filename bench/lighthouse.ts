/**
 * Lighthouse's mobile performance score of the web build (as `npm run build` makes it, served by
 * the local service) against the blank Ionic-Angular starter built in the same run, both in the
 * tests' headless Chromium, interleaved, median of several runs. Target: at least the blank's.
 *
 *   npx tsx bench/lighthouse.ts [--runs 3] [--no-build]
 */
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { median } from './lib/stats';
import { BLANK_DATA_DIR, startService } from './lib/service';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
const root = join(__dirname, '..');

interface Scores {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    execSync('npm run build', { cwd: root, stdio: 'inherit' });
    execSync('npx ng build blank-starter', { cwd: root, stdio: 'inherit' });
  }
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  // Both from the local service: the figures compare the apps, not two servers.
  const blank = await startService(join(root, 'bench/out/blank-starter'), BLANK_DATA_DIR);
  const app = await startService();
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // As Playwright launches it for the tests: headless, without the sandbox that a root user
    // cannot have.
    chromeFlags: ['--headless', '--no-sandbox', ...chromiumArgs],
  });
  const scores: Record<'blank' | 'orisant', Scores[]> = { blank: [], orisant: [] };
  try {
    for (let i = 0; i < runs; i++) {
      for (const [name, url] of [
        ['blank', blank.url],
        ['orisant', app.url],
      ] as const) {
        const result = await lighthouse(url, {
          port: chrome.port,
          onlyCategories: ['performance'],
          logLevel: 'error',
        });
        const lhr = result?.lhr;
        if (!lhr) throw new Error(`Lighthouse gave no report for ${name}`);
        const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        scores[name].push({
          score: Math.round((lhr.categories['performance'].score ?? 0) * 100),
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          cls: audit('cumulative-layout-shift'),
        });
      }
    }
  } finally {
    await chrome.kill();
    blank.close();
    app.close();
  }
  const summary = (s: Scores[]) => ({
    score: median(s.map((x) => x.score)),
    fcp: median(s.map((x) => x.fcp)),
    lcp: median(s.map((x) => x.lcp)),
    tbt: median(s.map((x) => x.tbt)),
    cls: median(s.map((x) => x.cls)),
  });
  const b = summary(scores.blank);
  const o = summary(scores.orisant);
  const line = (n: string, s: ReturnType<typeof summary>) =>
    `${n} ${s.score} (FCP ${s.fcp.toFixed(0)} ms, LCP ${s.lcp.toFixed(0)} ms, TBT ${s.tbt.toFixed(0)} ms, CLS ${s.cls.toFixed(3)})`;
  console.log(
    `Lighthouse mobile performance, median of ${runs}: ${line('orisant', o)}, ${line('blank starter', b)}, ratio ${(o.score / b.score).toFixed(2)} (target ≥ the blank's: ${o.score >= b.score ? 'met' : 'NOT met'})`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
